/*
 * Builds archives from in-memory sources and unzips them again, to check entry names, picture
 * bytes and the records in ricordi.json. The sources are plain functions, so a test can replace
 * one to make it fail or to count its calls; only the zip writer is the real one.
 */
import { strFromU8, unzipSync } from 'fflate';

import { writeZip } from '../../platform/zip';
import { type MemoryEntity } from '../db';

import { type ArchiveSources, buildDataArchive, localDay, safeNamePart } from './dataArchive';

describe('safeNamePart', () => {
  // Accents are folded, and runs of other characters become one hyphen, with none left at either
  // end. A text with nothing usable gives "percorso". In the last row neither the "b" nor a
  // trailing hyphen survives the cut.
  it.each([
    ['Respirare con calma', 'respirare-con-calma'],
    ['Perché sì: l’è così?', 'perche-si-l-e-cosi'],
    ['../../etc/passwd', 'etc-passwd'],
    ['C:\\Windows\\<nul>|*', 'c-windows-nul'],
    ['  --  ', 'percorso'],
    ['🌿🌿', 'percorso'],
    ['a'.repeat(59) + ' b', 'a'.repeat(59)],
  ])('%j → %j', (text, expected) => {
    expect(safeNamePart(text)).toBe(expected);
  });
});

describe('buildDataArchive', () => {
  // `extra` is spread last, so passing `created_at: undefined` removes the default time.
  const memory = (id: number, file: string, extra: Partial<MemoryEntity> = {}): MemoryEntity => ({
    id,
    card_id: 7,
    file_url: file,
    created_at: '2026-03-05T10:00:00+01:00',
    ...extra,
  });
  const files: Record<string, Uint8Array> = {
    '/d/a.jpg': Uint8Array.of(1, 2, 3),
    '/d/b.png': Uint8Array.of(4, 5),
  };
  // Only path 7 has a title and only the two files above exist, which is how the tests reach the
  // fallback name and the missing picture.
  const sources = (memories: MemoryEntity[]): ArchiveSources => ({
    accountData: async () => ({ account: { id: 1 } }),
    memories: async () => memories,
    pathTitle: async (cardId) => (cardId === 7 ? 'Città e colori' : undefined),
    exists: async (path) => path in files,
    readBytes: async (path) => files[path],
    readme: () => ['riga'],
    writeZip: async (entries, mtime) => writeZip(entries, mtime),
  });

  it('names pictures by day and path, one name each, and keeps a missing picture out', async () => {
    const archive = await buildDataArchive(
      sources([
        memory(1, '/d/a.jpg'),
        memory(2, '/d/b.png'),
        memory(3, '/d/gone.jpg'),
        memory(4, '/d/a.jpg', { card_id: 99, created_at: undefined }),
      ]),
      new Date(2026, 2, 9, 12),
    );
    expect(archive.name).toBe('brivola-dati-2026-03-09.zip');
    const entries = unzipSync(archive.bytes);
    const records = JSON.parse(strFromU8(entries['ricordi.json']));
    // Memories 1 and 2 share day and title but differ in extension, so neither needs a suffix.
    // Memory 3 keeps its record, with a null picture. The last day goes through localDay because 4
    // seconds after the epoch is still 1969 west of Greenwich.
    expect(records.map((r: { picture: string | null }) => r.picture)).toEqual([
      'ricordi/2026-03-05_citta-e-colori.jpg',
      'ricordi/2026-03-05_citta-e-colori.png',
      null,
      // No creation time: the day of the id (seconds since the epoch); no title: the path's number.
      `ricordi/${localDay(new Date(4000))}_percorso-99.jpg`,
    ]);
    expect(entries['ricordi/2026-03-05_citta-e-colori.png']).toEqual(files['/d/b.png']);
  });

  it('gives a second picture of the same day and path a name of its own', async () => {
    const entries = unzipSync(
      (await buildDataArchive(sources([memory(1, '/d/a.jpg'), memory(2, '/d/a.jpg')]), new Date())).bytes,
    );
    // Sorted so that the check does not depend on the order of entries; "." sorts before "_",
    // which puts the unsuffixed name first.
    expect(
      Object.keys(entries)
        .filter((n) => n.startsWith('ricordi/'))
        .sort(),
    ).toEqual(['ricordi/2026-03-05_citta-e-colori.jpg', 'ricordi/2026-03-05_citta-e-colori_2.jpg']);
  });

  it('reads nothing more once the service’s part has failed', async () => {
    const read = jest.fn();
    // The picture of this memory exists, so it would be read if the account data had not been
    // rejected first.
    const failing = { ...sources([memory(1, '/d/a.jpg')]), readBytes: read };
    failing.accountData = () => Promise.reject(new Error('unreachable'));
    await expect(buildDataArchive(failing, new Date())).rejects.toThrow('unreachable');
    expect(read).not.toHaveBeenCalled();
  });
});
