/*
 * Runs the real web share module on real picture files with a fake `navigator`. A test installs
 * the fake through `browserSharing`, choosing how the sheet answers, before it calls the module,
 * which reads `navigator` at the time of the share. The fake is removed after each test.
 */
import { fileSystem } from '../files';

import { type SharePictures } from './types';

// The web glue with the browser's Web Share API stood in for (it opens the system's own sheet);
// files are real, in the test's data directory.
const web: { sharePictures: SharePictures } = jest.requireActual('./index.web');

type ShareData = { title?: string; files?: File[] };
const bytes = (text: string) => new TextEncoder().encode(text);

async function pictures(names: string[]): Promise<string[]> {
  const paths = names.map((name) => `${fileSystem.documentsDir}/images/${name}`);
  for (const [i, path] of paths.entries()) await fileSystem.writeBytes(path, bytes(`picture ${i}`));
  return paths;
}

/** A browser that shares files: every sheet opened is recorded, and answered with `answer`. */
function browserSharing(answer: () => Promise<void> = () => Promise.resolve()) {
  const sheets: ShareData[] = [];
  // Being configurable, the property can be defined again by the next test and deleted in
  // `afterEach`.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // One file of another type makes this false, and the module would then download the files
      // without opening a sheet.
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/jpeg'),
      share: (data: ShareData) => {
        // Recorded before answering, so a refused sheet counts as opened too.
        sheets.push(data);
        return answer();
      },
    },
  });
  return sheets;
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing pictures on the web', () => {
  it('opens one sheet with every picture, in order, under the title', async () => {
    const sheets = browserSharing();
    // The last name comes out as ricordo-3.jpg: its index is 2, and the replacement name counts
    // from one.
    const paths = await pictures(['1700000001.jpg', '1700000002.jpg', 'senza-nome']);
    expect(await web.sharePictures('Condividi', paths)).toBe('shared');
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet.title).toBe('Condividi');
    expect(sheet.files!.map((file) => file.name)).toEqual([
      '1700000001.jpg',
      '1700000002.jpg',
      'ricordo-3.jpg',
    ]);
    expect(await Promise.all(sheet.files!.map((file) => file.text()))).toEqual([
      'picture 0',
      'picture 1',
      'picture 2',
    ]);
  });

  it.each([
    ['a sheet closed without sharing is dismissed', new DOMException('closed', 'AbortError'), 'dismissed'],
    ['any other refusal fails the share', new DOMException('not allowed', 'NotAllowedError'), undefined],
  ])('%s', async (_case, refusal, outcome) => {
    browserSharing(() => Promise.reject(refusal));
    const shared = web.sharePictures('Condividi', await pictures(['1700000009.jpg']));
    // A row without an outcome must reject with the very same error object, not a wrapped one.
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(refusal);
  });
});
