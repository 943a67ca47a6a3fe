import { type ZipInput, type ZipWriter } from '../../platform/zip/types';
import { type MemoryEntity } from '../db/entities';

/**
 * The zip of a user's data: the service's document of the account, the device's memories and their
 * pictures, and a note saying what each file holds. Everything is read before anything is written,
 * so a failure leaves nothing behind.
 */

export interface ArchiveSources {
  /** The service's document of the account; asked for first, so an unreachable service ends it at once. */
  accountData(): Promise<unknown>;
  memories(): Promise<MemoryEntity[]>;
  /** The title of a path as the device shows it; undefined when the content has no such path. */
  pathTitle(cardId: number): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The lines of the note, for the day of the download. */
  readme(now: Date): string[];
  writeZip(...args: Parameters<ZipWriter>): Promise<Uint8Array>;
}

export interface DataArchive {
  name: string;
  bytes: Uint8Array;
}

/** 0 to 1, as the archive is made. */
export type ArchiveProgress = (fraction: number) => void;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local day of `date` as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const archiveName = (now: Date) => `brivola-dati-${localDay(now)}.zip`;

/**
 * A file name part any system takes: accents folded, anything but letters and digits a dash, at most
 * `max` characters; never empty.
 */
export function safeNamePart(text: string, max = 60): string {
  const folded = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const plain = folded
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, max)
    .replace(/^-+|-+$/g, '');
  return plain || 'percorso';
}

/** The memory's day: the date of its creation time as written, else of its id (seconds since the epoch). */
function memoryDay(memory: MemoryEntity): string {
  const written = /^(\d{4}-\d{2}-\d{2})/.exec(memory.created_at ?? '');
  return written ? written[1] : localDay(new Date(memory.id * 1000));
}

function extensionOf(path: string): string {
  const match = /\.(jpe?g|png|webp|heic)$/i.exec(path);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

/** Names made unique within the archive by a counter before the extension. */
function namer() {
  const taken = new Set<string>();
  return (base: string, extension: string) => {
    let name = `${base}${extension}`;
    for (let n = 2; taken.has(name); n++) name = `${base}_${n}${extension}`;
    taken.add(name);
    return name;
  };
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export async function buildDataArchive(
  sources: ArchiveSources,
  now: Date,
  onProgress: ArchiveProgress = () => {},
): Promise<DataArchive> {
  const accountData = await sources.accountData();
  const memories = await sources.memories();
  const steps = memories.length + 2;
  onProgress(1 / steps);

  // Pictures are already compressed: stored as they are, the archive is made in a fraction of the time.
  const pictures: ZipInput[] = [];
  const titles = new Map<number, string | undefined>();
  const name = namer();
  const records = [];
  for (const [index, memory] of memories.entries()) {
    if (!titles.has(memory.card_id)) titles.set(memory.card_id, await sources.pathTitle(memory.card_id));
    const title = titles.get(memory.card_id);
    const base = `${memoryDay(memory)}_${safeNamePart(title ?? `percorso-${memory.card_id}`)}`;
    const add = async (path: string | undefined, folder: string) => {
      if (!path || !(await sources.exists(path))) return null;
      const entry = name(`${folder}${base}`, extensionOf(path));
      pictures.push({ name: entry, data: await sources.readBytes(path), stored: true });
      return entry;
    };
    const picture = await add(memory.file_url, 'ricordi/');
    const original =
      memory.original_file_url && memory.original_file_url !== memory.file_url
        ? await add(memory.original_file_url, 'ricordi/originali/')
        : null;
    // Whether the row waits to be sent is the device's bookkeeping, not the memory.
    const { isLocal: _bookkeeping, ...record } = memory;
    records.push({ ...record, pathTitle: title ?? null, picture, originalPicture: original });
    onProgress((index + 2) / steps);
  }

  const bytes = await sources.writeZip(
    [
      { name: 'LEGGIMI.txt', data: `${sources.readme(now).join('\n')}\n` },
      { name: 'dati.json', data: json(accountData) },
      { name: 'ricordi.json', data: json(records) },
      ...pictures,
    ],
    now,
  );
  onProgress(1);
  return { name: archiveName(now), bytes };
}
