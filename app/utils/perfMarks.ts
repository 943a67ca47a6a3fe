/**
 * Named moments of a launch on the platform's performance timeline, so a benchmark can read back where
 * the time to the main tabs goes. Where the timeline is missing, marking does nothing.
 */

export const MARK_PREFIX = 'brivola:';

/** The milestones of a launch of a remembered user, in the order they happen. */
export const STARTUP_MARKS = {
  /** The gate has drawn for the first time. */
  firstDraw: 'gate.firstDraw',
  /** The automatic re-sign-in starts. */
  signInStart: 'signIn.start',
  /** The session request has been answered. */
  sessionReply: 'signIn.session',
  /** The content download link is asked for. */
  downloadStart: 'download.start',
  /** The archive is on the device. */
  downloadEnd: 'download.end',
  /** The new content is extracted, checked and open. */
  contentOpened: 'content.opened',
  /** The synchronisation has ended ("authentication/DB_READY"). */
  dbReady: 'sync.dbReady',
  /** The gate's fixed wait before opening the main tabs begins. */
  gateWait: 'gate.wait',
  /** The gate navigates to the main tabs. */
  mainTabs: 'gate.mainTabs',
} as const;

export type StartupMark = (typeof STARTUP_MARKS)[keyof typeof STARTUP_MARKS];

/** Records `name` on the performance timeline as "brivola:<name>"; never throws. */
export function mark(name: string): void {
  try {
    const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
    if (typeof perf?.mark === 'function') perf.mark(MARK_PREFIX + name);
  } catch {
    // A timeline that refuses a mark must never disturb the launch it measures.
  }
}
