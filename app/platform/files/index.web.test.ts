/*
 * Drives the browser file system from Jest. A harness opens the scenarios module in a browser
 * page, and the tests call its functions by name and compare the plain values they return. The
 * request handler given to the harness plays the download server, with one /dl route for each
 * behaviour under test. One harness serves the whole file, so tests that depend on earlier content
 * write it themselves first.
 */
import { type BrowserHarness, openBrowserHarness } from './browserHarness';

// The OPFS implementation, run in Chromium (scenarios in index.web.scenarios.ts).

const payload = 'PK-pretend-archive-'.repeat(5000);
let harness: BrowserHarness;

beforeAll(async () => {
  // The handler returns true for the routes it takes on, even those it leaves unanswered, and
  // false for any other address.
  harness = await openBrowserHarness('app/platform/files/index.web.scenarios', (req, res) => {
    switch (req.url) {
      case '/dl/ok':
        res.writeHead(200, { 'Content-Type': 'application/zip' });
        res.end(payload);
        return true;
      case '/dl/missing':
        res.writeHead(404);
        res.end('not here');
        return true;
      case '/dl/silent':
        return true; // never answers
      case '/dl/half':
        // Announces 100000 bytes, sends 14 and never ends, so the transfer stalls after the
        // headers and part of the body have arrived.
        res.writeHead(200, { 'Content-Length': '100000' });
        res.write('only the start');
        return true;
      // Sends six chunks of 50 bytes about 60 ms apart: 300 bytes in roughly 360 ms, longer than
      // the 200 ms limit in the test, though no single gap comes near it.
      case '/dl/steady': {
        res.writeHead(200);
        let sent = 0;
        const tick = setInterval(() => {
          res.write('y'.repeat(50));
          if (++sent === 6) {
            clearInterval(tick);
            res.end();
          }
        }, 60);
        return true;
      }
      default:
        return false;
    }
  });
}, 60000);

// The harness is undefined if beforeAll failed, and the optional call keeps that first error from
// being joined by a second one.
afterAll(() => harness?.close());

describe('OPFS file system', () => {
  it('uses virtual root directories', async () => {
    expect(await harness.call('roots')).toEqual(['/documents', '/caches', '/databases']);
  });

  it('writes, reads, copies, renames and removes files and folders', async () => {
    expect(await harness.call('fileOperations')).toEqual({
      first: 'ciao è',
      renamed: 'replaced',
      copyGone: true,
      dirExists: true,
      movedTree: 'deep',
      treeGone: true,
      removed: true,
      bytes: Array.from(new TextEncoder().encode('replaced')),
    });
  });

  it('copies a picture given as a blob: address', async () => {
    expect(await harness.call('copyFromBlobAddress')).toBe('from the camera');
  });

  it('fails with NotFoundError on a missing path', async () => {
    const failures = await harness.call<Record<string, { name: string } | null>>('missingPathFailures');
    expect(Object.values(failures).map((f) => f?.name)).toEqual(Array(4).fill('NotFoundError'));
  });

  // The first path lacks the leading slash and the other two contain dot segments, hence the two
  // alternatives in the expected message.
  it.each(['documents/rel', '/documents/../x', '/documents/./x'])('refuses the path %j', async (p) => {
    const failure = await harness.call<{ message: string } | null>('badPathFailure', p);
    expect(failure?.message).toMatch(/absolute|may not contain/);
  });

  // The reload discards the module's memory, so the text can only come from storage.
  it('keeps files across a reload of the page', async () => {
    await harness.call('writeText', '/documents/persist.txt', 'still here');
    await harness.reload();
    expect(await harness.call('readText', '/documents/persist.txt')).toBe('still here');
  });
});

describe('pictures shown from files', () => {
  it('shares one object URL per file, revokes it after the last release, and reads the pixel size', async () => {
    expect(await harness.call('displayUris')).toEqual({
      shared: true,
      size: { width: 3, height: 2 },
      afterOne: { live: 1, loads: true },
      afterBoth: { live: 0, loads: false },
      fresh: true,
      live: 0,
      missing: 'NotFoundError',
    });
  });
});

describe('OPFS download', () => {
  it('writes the whole body and reports its size', async () => {
    // The payload is 19 ASCII characters repeated 5000 times, so its string length, 95000, is also
    // its byte count.
    expect(await harness.call('download', '/dl/ok', '/caches/db/archive.zip', 3000)).toEqual({
      result: { status: 200, bytes: payload.length },
      error: null,
    });
    expect(await harness.call('readText', '/caches/db/archive.zip')).toBe(payload);
  });

  it('lets a steady transfer run past the stall time-out', async () => {
    const outcome = await harness.call<{ result: { bytes: number } }>(
      'download',
      '/dl/steady',
      '/caches/s.bin',
      200,
    );
    expect(outcome.result.bytes).toBe(300);
  });

  // The routes fail at different points: on the status, before any reply, and in the middle of the
  // body. In each case the target must still read "previous".
  it.each([
    ['/dl/missing', 'http', 1000],
    ['/dl/silent', 'timeout', 200],
    ['/dl/half', 'timeout', 200],
  ])('%s fails (%s) and leaves the previous file', async (route, kind, timeoutMs) => {
    await harness.call('writeText', '/caches/kept.zip', 'previous');
    const outcome = await harness.call<{ error: { kind: string; name: string } }>(
      'download',
      route,
      '/caches/kept.zip',
      timeoutMs,
    );
    expect(outcome.error).toMatchObject({ kind, name: 'DownloadError' });
    expect(await harness.call('readText', '/caches/kept.zip')).toBe('previous');
  });

  // With no earlier file to fall back on, a failed download must not leave even an empty entry.
  it('creates no file when a first download fails', async () => {
    await harness.call('download', '/dl/missing', '/caches/never.zip', 1000);
    expect(await harness.call('exists', '/caches/never.zip')).toBe(false);
  });
});
