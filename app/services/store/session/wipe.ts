import { SkErrorLog, SkInfoLog } from '../../../utils/log';
import { facade } from '../../db';

/** Removes every local row of the account (its waiting records, bookmarks and the service's copy). */
export function wipe(userId: number | null | undefined): Promise<void> {
  return new Promise((resolve) =>
    facade.wipeAccount(userId ?? null, (result) => {
      if (result.error) SkErrorLog('Error wiping the local rows', result.error);
      else SkInfoLog('Local rows of the account wiped');
      resolve();
    }),
  );
}
