import * as endpoints from '../../services/api/endpoints';
import { ApiError, type ApiResponse, type ChangePasswordBody } from '../../services/api/types';
import { errorToast, errorToastT, successToastT } from '../../services/toast';
import { SkWarnLog } from '../../utils/log';

import { type SaveRequest } from './saveRequest';

// The fixed text shown when a refused change gives no reason.
const GENERIC_ERROR = 'Generic error';

/** Sends one change to the service. */
export function sendSaveRequest(request: SaveRequest): Promise<ApiResponse<unknown>> {
  switch (request.kind) {
    case 'updateUser':
      return endpoints.updateUser(request.body);
    case 'changePassword':
      // Untouched fields go out absent, as typed: the service answers for them.
      return endpoints.changePassword(request.body as ChangePasswordBody);
    case 'updateBrivolaUser':
      return endpoints.updateBrivolaCardUser(request.body);
    case 'createBrivolaUser':
      return endpoints.createBrivolaCardUser(request.body);
  }
}

/** The `title` of a refusal's body, when it has one. */
export function refusalTitle(error: unknown): string | undefined {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const title = typeof body === 'object' && body !== null ? (body as { title?: unknown }).title : undefined;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

export interface SaveEffects {
  send(request: SaveRequest): Promise<unknown>;
  /** The quiet session read that follows a change of the account or of the company code. */
  refreshSession(): Promise<unknown>;
  /**
   * For a user signed in through a provider, who has no password: a fresh sign-in with it, whose
   * token goes with a new address in place of the current password.
   */
  providerToken?(): Promise<string>;
}

/** The request with what proves the owner, for a new address of a user signed in through a provider. */
async function withOwnerProof(
  request: SaveRequest,
  previousEmail: string | undefined,
  effects: SaveEffects,
): Promise<SaveRequest> {
  if (request.kind !== 'updateUser' || request.body.email === previousEmail || !effects.providerToken)
    return request;
  const socialAccessToken = await effects.providerToken();
  return { kind: 'updateUser', body: { ...request.body, socialAccessToken } };
}

/** Sends the change, shows its toast and does what follows a success; resolves whether it succeeded. */
export async function saveChange(
  request: SaveRequest,
  previousEmail: string | undefined,
  effects: SaveEffects,
): Promise<boolean> {
  try {
    await effects.send(await withOwnerProof(request, previousEmail, effects));
  } catch (error) {
    SkWarnLog(
      'Profile change refused',
      request.kind,
      error instanceof ApiError ? error.message : typeof error,
    );
    if (request.kind === 'updateBrivolaUser' || request.kind === 'createBrivolaUser')
      errorToastT('common.companyNotValid');
    else errorToast(refusalTitle(error) ?? GENERIC_ERROR);
    return false;
  }
  // A password change needs no session read: the device token this device keeps goes on.
  if (request.kind !== 'changePassword') await effects.refreshSession();
  // After the session read: its reply hides the one panel there is, which would cut this toast short.
  const newAddress = request.kind === 'updateUser' && request.body.email !== previousEmail;
  successToastT(newAddress ? 'profile.emailConfirmationSent' : 'common.updateSuccess');
  return true;
}
