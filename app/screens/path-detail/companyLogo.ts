import { getImageLocalPath } from '../../config';
import { fileSystem } from '../../platform/files';
import { getFileLink } from '../../services/api/endpoints';
import { SkErrorLog } from '../../utils/log';

/** An address of the company logo that a page drawn in the HTML view can load: the cached copy, else a link. */
export async function companyLogoUrl(storedPath: string): Promise<string | undefined> {
  try {
    const local = getImageLocalPath(storedPath);
    if (await fileSystem.exists(local)) return `file://${local}`;
    const reply = await getFileLink(storedPath);
    return reply.data?.link || undefined;
  } catch (error) {
    SkErrorLog('Error downloading:', error);
    return undefined;
  }
}
