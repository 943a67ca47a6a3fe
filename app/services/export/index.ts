import { translate } from '../../i18n';
import { formatReadableDate } from '../../i18n/format';
import { fileSystem } from '../../platform/files';
import { shareFile, type ShareOutcome } from '../../platform/share';
import { SkErrorLog } from '../../utils/log';
import { getAccountExport } from '../api/endpoints';
import { ApiError } from '../api/types';
import { facade, type MemoryEntity } from '../db';

import { type ArchiveProgress, type ArchiveSources, buildDataArchive } from './dataArchive';

export type { ArchiveProgress, ArchiveSources } from './dataArchive';

const README_FILES = [
  'dataExport.readme.data',
  'dataExport.readme.memories',
  'dataExport.readme.pictures',
  'dataExport.readme.originals',
] as const;

/** What the device and the service hold, read through the app's own layers. */
export const deviceSources: ArchiveSources = {
  accountData: async () => (await getAccountExport()).data,
  memories: () =>
    new Promise<MemoryEntity[]>((resolve, reject) =>
      facade.getUserMemories(({ results, error }) =>
        error ? reject(new Error(`Reading the memories failed: ${error}`)) : resolve(results),
      ),
    ),
  pathTitle: (cardId) =>
    new Promise((resolve) => facade.getCard(cardId, ({ results }) => resolve(results[0]?.title))),
  exists: (path) => fileSystem.exists(path),
  readBytes: (path) => fileSystem.readBytes(path),
  // Loaded with the content download's reader, in a chunk the first screen does without.
  writeZip: async (entries, mtime) => (await import('../../platform/zip')).writeZip(entries, mtime),
  readme: (now) => [
    translate('dataExport.readme.intro', { date: formatReadableDate(now) }),
    '',
    ...README_FILES.map((key) => translate(key)),
    '',
    translate('dataExport.readme.deviceOnly'),
  ],
};

/**
 * Makes the zip of the user's data and hands it over: a download on the web, the share sheet on
 * iOS and Android. Nothing is written until every part has been read.
 */
export async function exportUserData(
  onProgress?: ArchiveProgress,
  sources: ArchiveSources = deviceSources,
  now = new Date(),
): Promise<ShareOutcome> {
  const archive = await buildDataArchive(sources, now, onProgress);
  return shareFile({
    name: archive.name,
    bytes: archive.bytes,
    mimeType: 'application/zip',
    title: translate('dataExport.shareTitle'),
  });
}

/** The text that tells the user why a download failed. */
export function exportFailureText(error: unknown): string {
  const unreachable = error instanceof ApiError && error.kind !== 'http';
  return translate(unreachable ? 'dataExport.unreachable' : 'dataExport.failed');
}

/** What the settings hand to their row: resolves with the text to show when the download failed, else null. */
export async function runDataExport(onProgress: ArchiveProgress): Promise<string | null> {
  try {
    await exportUserData(onProgress);
    return null;
  } catch (error) {
    SkErrorLog('Data export failed', error instanceof Error ? error.message : typeof error);
    return exportFailureText(error);
  }
}
