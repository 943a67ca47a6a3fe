import { secureStore } from '../../../platform/secureStore';
import { SkInfoLog } from '../../../utils/log';
import * as endpoints from '../../api/endpoints';
import { isServiceUnavailable } from '../effects';

import { describeError } from './describe';

/*
 * A sign-out the service did not hear leaves the device token valid there, while a copy may linger
 * in the browser's files. It is kept under its own entry and sent again at the next sign-in or
 * launch, until the service has answered.
 */
const PENDING_KEY = 'brivola.pendingSignOut';

/** Ends the session and the device token on the service; when it cannot be reached, keeps the token to end it later. */
export async function signOutOnService(
  jwt: string | undefined,
  deviceToken: string | undefined,
): Promise<void> {
  try {
    await endpoints.signOut(jwt, deviceToken);
  } catch (error) {
    SkInfoLog('Sign-out not sent', describeError(error));
    if (deviceToken && isServiceUnavailable(error))
      await secureStore.setItem(PENDING_KEY, deviceToken).catch(() => undefined);
  }
}

/** Sends a sign-out that could not be sent before; forgets it once the service answered. */
export async function sendPendingSignOut(): Promise<void> {
  let token: string | null;
  try {
    token = await secureStore.getItem(PENDING_KEY);
  } catch {
    return;
  }
  if (!token) return;
  try {
    await endpoints.signOut(undefined, token);
  } catch (error) {
    if (isServiceUnavailable(error)) return;
  }
  await secureStore.deleteItem(PENDING_KEY).catch(() => undefined);
}
