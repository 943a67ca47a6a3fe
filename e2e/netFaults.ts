import { type Route } from '@playwright/test';

// What a failing service or a broken download looks like to the page, for page.route.

/** The service's usual body for a failure of its own. */
export function serverFailure(route: Route): Promise<void> {
  return route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ status: 500, title: 'Internal Server Error', message: 'error.http.500' }),
  });
}

/** The real archive cut off halfway. */
export async function truncatedArchive(route: Route): Promise<void> {
  // Asked without the held copy's tag, so the service sends the whole archive to be cut.
  const { 'if-none-match': _held, ...headers } = route.request().headers();
  const real = await route.fetch({ headers });
  const body = await real.body();
  await route.fulfill({ response: real, body: body.subarray(0, Math.floor(body.length / 2)) });
}

/** Something that is not a zip at all, as a captive portal would answer. */
export function notAnArchive(route: Route): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/zip', body: '<html>non un archivio</html>' });
}

/** The service did the work, but its reply never arrives. */
export async function replyLost(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}
