import { nativeShare } from '../../../jest/nativeShare';
import { fileSystem } from '../files';

import { type SharePictures } from './types';

// The native sharing glue over the library's real JS, with its native module replaced by a stand-in
// that records the sheet it was asked to open; files are real, in the test's data directory.
const native: { sharePictures: SharePictures } = jest.requireActual('./index');

const bytes = (text: string) => new TextEncoder().encode(text);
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
    await native.sharePictures('Condividi', [a, b, a]);
    await native.sharePictures('Condividi', [b]);
    expect(nativeShare.calls.map((call) => call.urls)).toEqual([
      [`file://${shareDir()}/1-x.jpg`, `file://${shareDir()}/2-x.jpg`, `file://${shareDir()}/3-x.jpg`],
      [`file://${shareDir()}/1-x.jpg`],
    ]);
    expect(await fileSystem.exists(`${shareDir()}/2-x.jpg`)).toBe(false);
  });

  it('reports a sheet closed without sharing as dismissed', async () => {
    const paths = await pictures(['1700000009.jpg']);
    nativeShare.nextSuccess = false;
    expect(await native.sharePictures('Condividi', paths)).toBe('dismissed');
  });

  it('fails, opening no sheet, when a picture is missing', async () => {
    await expect(
      native.sharePictures('Condividi', [`${fileSystem.documentsDir}/images/none.jpg`]),
    ).rejects.toThrow();
    expect(nativeShare.calls).toEqual([]);
  });
});
