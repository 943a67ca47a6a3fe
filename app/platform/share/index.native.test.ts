/*
 * Runs the real share module against real files and a recorded sheet. A test writes its inputs
 * under the documents directory, calls the module, then compares the recorded calls with what is
 * left in the caches. The recorder is shared by the tests, so it is emptied before each one;
 * otherwise the call counts would include earlier shares.
 */
import { nativeShare } from '../../../jest/nativeShare';
import { fileSystem } from '../files';

import { type ShareFile, type SharePictures } from './types';

// The native sharing glue over the library's real JS, with its native module replaced by a stand-in
// that records the sheet it was asked to open; files are real, in the test's data directory.
const native: { sharePictures: SharePictures; shareFile: ShareFile } = jest.requireActual('./index');

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Each picture's bytes carry its position in `names`, so a test can tell from the content which
 * source ended up in which copy. The returned paths keep the order of `names`.
 */
const pictures = async (names: string[]) => {
  const paths = names.map((name) => `${fileSystem.documentsDir}/images/${name}`);
  for (const [i, path] of paths.entries()) await fileSystem.writeBytes(path, bytes(`picture ${i}`));
  return paths;
};
const shareDir = () => `${fileSystem.cachesDir}/share`;

beforeEach(() => nativeShare.reset());

describe('sharing pictures on a device', () => {
  it('opens one sheet with every picture, in order, under the title', async () => {
    const paths = await pictures(['1700000001.jpg', '1700000002.jpg', '1700000003.jpg']);
    expect(await native.sharePictures('Condividi', paths)).toBe('shared');
    expect(nativeShare.calls).toHaveLength(1);
    const [call] = nativeShare.calls;
    // With `failOnCancel` false the library resolves when the user closes the sheet instead of
    // rejecting, and the 'dismissed' outcome depends on that.
    expect(call).toMatchObject({ title: 'Condividi', type: 'image/jpeg', failOnCancel: false });
    expect(call.urls).toEqual([
      `file://${shareDir()}/1-1700000001.jpg`,
      `file://${shareDir()}/2-1700000002.jpg`,
      `file://${shareDir()}/3-1700000003.jpg`,
    ]);
    // The sheet is offered copies in the caches, with the pictures' own bytes.
    for (const [i, url] of (call.urls as string[]).entries())
      expect(new TextDecoder().decode(await fileSystem.readBytes(url.slice('file://'.length)))).toBe(
        `picture ${i}`,
      );
  });

  it('keeps two pictures of the same name apart, and replaces the copies of the last share', async () => {
    const [a] = await pictures(['a/x.jpg']);
    const [b] = await pictures(['b/x.jpg']);
    // Passing `a` twice covers a repeated path as well as a shared name: positions 0, 1 and 2 give
    // the prefixes 1-, 2- and 3-, so no copy overwrites another.
    await native.sharePictures('Condividi', [a, b, a]);
    await native.sharePictures('Condividi', [b]);
    expect(nativeShare.calls.map((call) => call.urls)).toEqual([
      [`file://${shareDir()}/1-x.jpg`, `file://${shareDir()}/2-x.jpg`, `file://${shareDir()}/3-x.jpg`],
      [`file://${shareDir()}/1-x.jpg`],
    ]);
    // The second share copies one picture, so it could only overwrite 1-x.jpg; 2-x.jpg is gone
    // because the whole directory is removed before copying.
    expect(await fileSystem.exists(`${shareDir()}/2-x.jpg`)).toBe(false);
  });

  it('reports a sheet closed without sharing as dismissed', async () => {
    const paths = await pictures(['1700000009.jpg']);
    // The sheet's next answer is set to unsuccessful; the promise still resolves, and the module
    // turns the library's `dismissedAction` into 'dismissed'.
    nativeShare.nextSuccess = false;
    expect(await native.sharePictures('Condividi', paths)).toBe('dismissed');
  });

  it('fails, opening no sheet, when a picture is missing', async () => {
    // The copy into the caches rejects before the sheet is reached, so the error goes to the
    // caller and nothing is recorded.
    await expect(
      native.sharePictures('Condividi', [`${fileSystem.documentsDir}/images/none.jpg`]),
    ).rejects.toThrow();
    expect(nativeShare.calls).toEqual([]);
  });
});

describe('sharing a file the app made on a device', () => {
  // The library hands a single file to its native side as a list of one.
  it('writes it to the caches under its name and opens one sheet with it, replacing the last one', async () => {
    const file = (name: string, text: string) => ({
      name,
      bytes: bytes(text),
      mimeType: 'application/zip',
      title: 'Scarica i tuoi dati',
    });
    // The two names differ on purpose: with equal names a plain overwrite would look the same as
    // removing the previous file.
    await native.shareFile(file('brivola-dati-2026-12-01.zip', 'first'));
    expect(await native.shareFile(file('brivola-dati-2026-12-02.zip', 'second'))).toBe('shared');
    const outgoing = `${fileSystem.cachesDir}/outgoing`;
    expect(nativeShare.calls.map(({ urls, type, title }) => ({ urls, type, title }))).toEqual([
      {
        urls: [`file://${outgoing}/brivola-dati-2026-12-01.zip`],
        type: 'application/zip',
        title: 'Scarica i tuoi dati',
      },
      {
        urls: [`file://${outgoing}/brivola-dati-2026-12-02.zip`],
        type: 'application/zip',
        title: 'Scarica i tuoi dati',
      },
    ]);
    expect(
      new TextDecoder().decode(await fileSystem.readBytes(`${outgoing}/brivola-dati-2026-12-02.zip`)),
    ).toBe('second');
    expect(await fileSystem.exists(`${outgoing}/brivola-dati-2026-12-01.zip`)).toBe(false);
  });
});
