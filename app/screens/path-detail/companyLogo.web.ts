import { getFileLink } from '../../services/api/endpoints';
import { SkErrorLog } from '../../utils/log';

/** The web's cache lives in the origin's private files, which a page in the HTML view cannot load: a link. */
export async function companyLogoUrl(storedPath: string): Promise<string | undefined> {
  try {
    const reply = await getFileLink(storedPath);
    return reply.data?.link || undefined;
  } catch (error) {
    SkErrorLog('Error downloading:', error);
    return undefined;
  }
}
