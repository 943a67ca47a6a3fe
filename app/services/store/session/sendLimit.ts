/** Sends in flight at once: the service client's six, as a browser or a phone holds per host. */
export const SEND_CONCURRENCY = 6;

// How long a sign-out waits for the account's waiting rows to reach the service before wiping them.
export const SEND_BEFORE_WIPE_MS = 10_000;
