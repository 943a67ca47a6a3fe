import { isRecord } from '../../utils/isRecord';
import { SkDebugLog, SkInfoLog } from '../../utils/log';
import { sendUserEntity } from '../api/endpoints';
import { facade } from '../db';
import { entityRowsOf } from '../db/results';

/**
 * Sends the finished steps of a path that still wait on the device, in the order they were written.
 * The service gives a sponsor's donation only for a path it knows to be completed, and the steps of
 * a path finished since the last launch are still waiting. The rows stay waiting: the next
 * synchronisation sends them again, which the service takes as an update, and marks them then, so
 * no mark races the clean-up of a synchronisation under way. Rejects with the first failure.
 */
export async function sendWaitingSteps(cardId: number): Promise<number> {
  const rows = await new Promise<ReturnType<typeof entityRowsOf>>((resolve, reject) =>
    facade.getUserEntitiesToBeSent((result, error) =>
      error ? reject(error) : resolve(entityRowsOf(result)),
    ),
  );
  let sent = 0;
  for (const row of rows) {
    if (row.TYPE !== 'step' || Number(row.EXT_PARENT_ID) !== cardId) continue;
    let record: unknown;
    try {
      record = typeof row.DATA === 'string' ? JSON.parse(row.DATA) : undefined;
    } catch {
      record = undefined;
    }
    if (!isRecord(record)) continue;
    SkInfoLog('Sending item', record);
    await sendUserEntity('step', record);
    sent++;
  }
  SkDebugLog('waiting steps sent', { cardId, sent });
  return sent;
}
