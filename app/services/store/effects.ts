import { globals } from '../../globals';
import { changeLocale, translate, translateText } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { showAlert } from '../../platform/alert';
import { isRecord } from '../../utils/isRecord';
import { SkErrorLog, SkWarnLog } from '../../utils/log';
import { type ApiErrorBody } from '../api/types';
import { errorToast, hideLoading, infoToast, showLoading } from '../toast';

/**
 * The feedback that belongs to session results (overlay, toasts, alerts, the locale), run by the
 * reducer while it handles the action. A failing effect is logged and never breaks the transition.
 */

const GENERIC_DB_ERROR = 'Generic error';

function safely(what: string, effect: () => void): void {
  try {
    effect();
  } catch (error) {
    SkErrorLog(`Store effect failed: ${what}`, error instanceof Error ? error.name : typeof error);
  }
}

const text = translateText;

const DOTTED_KEY = /^[\w-]+(\.[\w-]+)+$/;

/** A key sent by the service; one the table does not know reads as "no message" rather than a raw key. */
function serviceText(key: string): string | undefined {
  const value = translate(key);
  if (typeof value !== 'string' || value === '') return undefined;
  if (value === key && DOTTED_KEY.test(key)) return undefined;
  return value;
}

/** The reply body carried by a failed request, when a reply was received. */
function errorBody(error: unknown): ApiErrorBody | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const response = (error as { response?: unknown }).response;
  if (!isRecord(response)) return undefined;
  return isRecord(response.data) ? (response.data as ApiErrorBody) : undefined;
}

/** The HTTP status of the reply a failed request received, when it received one. */
function replyStatus(error: unknown): number | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const response = (error as { response?: unknown }).response;
  return isRecord(response) && typeof response.status === 'number' ? response.status : undefined;
}

/**
 * The service's own reason for refusing a request (the `title` of a 4xx reply, "Indirizzo già
 * registrato"); a server failure's title says nothing the user can act on.
 */
function serviceReason(error: unknown, body: ApiErrorBody | undefined): string | undefined {
  const status = replyStatus(error);
  if (status === undefined || status < 400 || status > 499) return undefined;
  const title = body?.title;
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : undefined;
}

/**
 * Message of the failure alert: too many attempts first (whatever the body says, the user must
 * wait), then body status 401 with a detail, then the body's message key; where that key gives
 * only the generic text, the service's own reason when the reply has one.
 */
function failureAlertMessage(error: unknown): string {
  if (replyStatus(error) === 429) return text('error.http.429');
  const body = errorBody(error);
  if (body && typeof body.detail === 'string' && body.detail !== '' && body.status === 401) {
    return text(
      body.detail.includes('activated') ? 'error.http.NOT_CONFIRMED' : 'error.http.INVALID_CREDENTIALS',
    );
  }
  const generic = text('common.genericErrorMessage');
  const message =
    body && typeof body.message === 'string' && body.message !== '' ? serviceText(body.message) : undefined;
  if (message !== undefined && message !== generic) return message;
  return serviceReason(error, body) ?? generic;
}

/**
 * A failure that says nothing about the credentials: no reply, a time-out, or the service itself
 * failing (5xx). A refusal (4xx) is a verdict and goes the usual way.
 */
export function isServiceUnavailable(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const { kind } = error as { kind?: unknown };
  if (kind === 'network' || kind === 'timeout') return true;
  const status = replyStatus(error);
  return kind === 'http' && status !== undefined && status >= 500;
}

/** The automatic sign-in could not reach the service: the user goes on with what the device holds. */
export function reportOffline(error: unknown): void {
  SkWarnLog('LOGIN OFFLINE', failureSummary(error));
  safely('offline toast', () => infoToast(text('offline.content')));
}

/** The returning user's address, for the sign-in screens, unless one has been typed already. */
export function offerRememberedAddress(address: string | undefined): void {
  if (address && globals.email === '') globals.email = address;
}

/** The text of a content failure for its toast. */
export function dbErrorText(error: unknown): string {
  if (typeof error === 'string') return error !== '' ? error : GENERIC_DB_ERROR;
  if (error instanceof Error) return error.message !== '' ? error.message : GENERIC_DB_ERROR;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  if (error === undefined || error === null) return GENERIC_DB_ERROR;
  const asText = String(error);
  return asText !== '' && asText !== '[object Object]' ? asText : GENERIC_DB_ERROR;
}

/** What may be logged about a failed sign-in: its kind and statuses, never the body or the request. */
function failureSummary(error: unknown): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  if (isRecord(error) || error instanceof Error) {
    const { kind, response } = error as { kind?: unknown; response?: unknown };
    if (typeof kind === 'string') summary.kind = kind;
    if (isRecord(response) && typeof response.status === 'number') summary.status = response.status;
    const body = errorBody(error);
    if (body && typeof body.status === 'number') summary.bodyStatus = body.status;
    if (error instanceof Error) summary.name = error.name;
  }
  return summary;
}

export function showLoadingOverlay(): void {
  safely('showLoading', () => showLoading());
}

export function hideLoadingOverlay(): void {
  safely('hideLoading', () => hideLoading());
}

export function showErrorToast(message?: string): void {
  safely('errorToast', () => errorToast(message));
}

export function reportLoginFailure(error: unknown): void {
  SkErrorLog('LOGIN FAILURE', failureSummary(error));
  hideLoadingOverlay();
  safely('failure alert', () =>
    showAlert(text('common.error'), failureAlertMessage(error), [{ text: text('common.continue') }]),
  );
}

function goToLogin(): void {
  const ref = globals.navigationRef;
  if (!ref || (typeof ref.isReady === 'function' && !ref.isReady())) return;
  navigateTo(ref, 'login');
}

/** After a registration or a password reset: "check your mail", then on to the sign-in screen. */
export function showCheckEmailAlert(messageKey: string): void {
  hideLoadingOverlay();
  safely('check e-mail alert', () =>
    showAlert(text('registerPage.checkEmailTitle'), text(messageKey), [
      { text: text('common.continue'), onPress: () => safely('navigate to login', goToLogin) },
    ]),
  );
}

export function applyLocale(language: string | undefined): void {
  safely('changeLocale', () => changeLocale(language));
}
