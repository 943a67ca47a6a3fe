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
  /** The service accepted `password` as the new password. */
  passwordChanged(password: string | undefined): void;
  /** The service accepted `next` as the new address in place of `previous`. */
  emailChanged(previous: string | undefined, next: string | undefined): Promise<void>;
}

/** Sends the change, shows its toast and does what follows a success; resolves whether it succeeded. */
export async function saveChange(
  request: SaveRequest,
  previousEmail: string | undefined,
  effects: SaveEffects,
): Promise<boolean> {
  try {
    await effects.send(request);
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
  switch (request.kind) {
    case 'changePassword':
      effects.passwordChanged(request.body.password);
      break;
    case 'updateUser':
      if (request.body.email !== previousEmail) await effects.emailChanged(previousEmail, request.body.email);
      await effects.refreshSession();
      break;
    default:
      await effects.refreshSession();
  }
  // After the session read: its reply hides the one panel there is, which would cut this toast short.
  successToastT('common.updateSuccess');
  return true;
}
