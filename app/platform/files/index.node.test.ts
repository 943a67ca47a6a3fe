/*
 * Exercises the Node file system on real folders below BRIVOLA_DATA_DIR, and its downloads against
 * a local HTTP server whose reply each test sets first. The variable must be set before this
 * module loads, because a constant reads it then. The download failures share one target file: a
 * hook fills it before each case and another checks afterwards that it is unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startTestServer, type TestServer } from '../../services/api/testServer';

import { fileSystem } from './index.node';
import { DownloadError } from './types';

const base = process.env.BRIVOLA_DATA_DIR!;
const inCaches = (...parts: string[]) => path.join(fileSystem.cachesDir, ...parts);
/**
 * Lists the whole folder, the file itself included, so a temporary file left beside it shows up.
 */
const siblings = (file: string) => fs.readdirSync(path.dirname(file));

describe('directories', () => {
  it('lives under BRIVOLA_DATA_DIR with documents, caches and databases', () => {
    expect(fileSystem.documentsDir).toBe(path.join(base, 'documents'));
    expect(fileSystem.cachesDir).toBe(path.join(base, 'caches'));
    expect(fileSystem.databasesDir).toBe(path.join(base, 'databases'));
    for (const dir of [fileSystem.documentsDir, fileSystem.cachesDir, fileSystem.databasesDir]) {
      expect(fs.statSync(dir).isDirectory()).toBe(true);
    }
  });
});

describe('file operations', () => {
  const dir = path.join(fileSystem.documentsDir, 'ops');

  // The second call meets an existing directory and must resolve all the same.
  it('creates directories with parents, idempotently', async () => {
    await fileSystem.mkdir(`${dir}/a/b`);
    await fileSystem.mkdir(`${dir}/a/b`);
    expect(await fileSystem.exists(`${dir}/a/b`)).toBe(true);
    expect(await fileSystem.exists(`${dir}/a/missing`)).toBe(false);
  });

  // The accented letter takes two bytes, which shows that text is read as UTF-8. The second
  // content is shorter, 3 bytes after 7, so a write that did not drop the old end would be
  // noticed.
  it('writes, reads and replaces whole files, creating parents', async () => {
    const file = `${dir}/new/deep/note.txt`;
    await fileSystem.writeBytes(file, new TextEncoder().encode('ciao è'));
    expect(await fileSystem.readText(file)).toBe('ciao è');
    await fileSystem.writeBytes(file, Uint8Array.from([1, 2, 3]));
    expect(Array.from(await fileSystem.readBytes(file))).toEqual([1, 2, 3]);
    expect(siblings(file)).toEqual(['note.txt']);
  });

  it('copies over an existing target and renames over one', async () => {
    await fileSystem.writeBytes(`${dir}/src.txt`, new TextEncoder().encode('source'));
    await fileSystem.writeBytes(`${dir}/dst.txt`, new TextEncoder().encode('old'));
    await fileSystem.copy(`${dir}/src.txt`, `${dir}/dst.txt`);
    expect(await fileSystem.readText(`${dir}/dst.txt`)).toBe('source');

    await fileSystem.writeBytes(`${dir}/moved.txt`, new TextEncoder().encode('moved'));
    await fileSystem.rename(`${dir}/moved.txt`, `${dir}/dst.txt`);
    expect(await fileSystem.readText(`${dir}/dst.txt`)).toBe('moved');
    expect(await fileSystem.exists(`${dir}/moved.txt`)).toBe(false);
  });

  // The address holds the space as %20. Reading back through the plain path proves that it was
  // decoded and not used as a literal file name.
  it('accepts file:// addresses as input', async () => {
    const file = `${dir}/uri space.txt`;
    await fileSystem.writeBytes(pathToFileURL(file).href, new TextEncoder().encode('via uri'));
    expect(await fileSystem.readText(file)).toBe('via uri');
  });

  // Each operation is wrapped in a function so that it starts inside its own test, not while the
  // table is built. Node's error code must reach the caller.
  it.each([
    ['remove', () => fileSystem.remove(`${dir}/none`)],
    ['copy', () => fileSystem.copy(`${dir}/none`, `${dir}/x`)],
    ['rename', () => fileSystem.rename(`${dir}/none`, `${dir}/x`)],
    ['readText', () => fileSystem.readText(`${dir}/none`)],
  ])('%s fails when there is nothing at the path', async (_name, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('removes a directory with its content', async () => {
    await fileSystem.writeBytes(`${dir}/tree/a/b.txt`, new Uint8Array([1]));
    await fileSystem.remove(`${dir}/tree`);
    expect(await fileSystem.exists(`${dir}/tree`)).toBe(false);
  });
});

describe('download', () => {
  let server: TestServer;
  // 17 one-byte characters repeated 2000 times: 34,000 bytes, so the text length equals the byte
  // count.
  const payload = Buffer.from('PK\u0003\u0004 pretend zip '.repeat(2000));

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('writes the body once it has fully arrived and creates the folder', async () => {
    server.reply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/zip' });
      res.end(payload);
    });
    const target = inCaches('dl', 'fresh', 'db.zip');
    const result = await fileSystem.download(`${server.url}file.zip`, target, { timeoutMs: 2000 });
    // toEqual ignores keys that are undefined, so a result with an undefined etag matches too.
    expect(result).toEqual({ status: 200, bytes: payload.length });
    expect(fs.readFileSync(target).equals(payload)).toBe(true);
    expect(siblings(target)).toEqual(['db.zip']);
    expect(server.seen.at(-1)?.headers.cookie).toBeUndefined();
  });

  // Six chunks sent 60 ms apart take about 360 ms, more than the 200 ms limit, while each pause
  // stays well below it. A limit on the whole transfer would fail this test.
  it('keeps a slow but steady transfer going past the stall time-out', async () => {
    server.reply((_req, res) => {
      res.writeHead(200);
      let sent = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(100));
        if (++sent === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
    });
    const started = Date.now();
    const result = await fileSystem.download(`${server.url}slow`, inCaches('dl', 'slow.bin'), {
      timeoutMs: 200,
    });
    expect(Date.now() - started).toBeGreaterThan(200);
    expect(result.bytes).toBe(600);
  });

  describe('failures leave the previous file untouched', () => {
    const target = inCaches('dl', 'kept.zip');

    beforeEach(() => {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, 'previous content');
    });

    // Runs after each failure case, so a new case gets both checks without writing them. The name
    // filter is needed because earlier downloads leave their own entries in this folder, while a
    // partial file named after the target would still be caught.
    afterEach(() => {
      expect(fs.readFileSync(target, 'utf8')).toBe('previous content');
      expect(siblings(target).filter((n) => n.startsWith('kept.zip'))).toEqual(['kept.zip']);
    });

    // 304 counts as a failure here because no held tag was passed, so there is no copy to fall
    // back on. Such a reply carries no body, hence the empty end.
    it.each([404, 500, 304])('status %i', async (status) => {
      server.reply((_req, res) => {
        res.writeHead(status);
        res.end(status === 304 ? undefined : 'error page');
      });
      // Turning the rejection into a value lets two checks look at the same error; a download that
      // wrongly succeeds fails the first one.
      const error = await fileSystem.download(`${server.url}x`, target, { timeoutMs: 2000 }).catch((e) => e);
      expect(error).toBeInstanceOf(DownloadError);
      expect(error).toMatchObject({ kind: 'http', status });
    });

    it('no answer within the time-out', async () => {
      // The request is accepted and never answered, so only the stall time-out can end it.
      server.reply(() => undefined);
      await expect(fileSystem.download(`${server.url}x`, target, { timeoutMs: 150 })).rejects.toMatchObject({
        kind: 'timeout',
      });
    });

    // Here the status and some bytes have already arrived when the transfer stalls, so the partial
    // content has to be discarded.
    it('a body that stops half-way', async () => {
      server.reply((_req, res) => {
        res.writeHead(200, { 'Content-Length': '100000' });
        res.write('only the start');
      });
      await expect(fileSystem.download(`${server.url}x`, target, { timeoutMs: 150 })).rejects.toMatchObject({
        kind: 'timeout',
      });
    });

    it('a connection cut mid-body', async () => {
      server.reply((_req, res) => {
        res.writeHead(200, { 'Content-Length': '100000' });
        // The socket is destroyed in the write callback, after the first bytes were handed over.
        // The 2000 ms limit is long enough for the cut, not the time-out, to be what ends the
        // download.
        res.write('only the start', () => res.socket?.destroy());
      });
      const error = await fileSystem
        .download(`${server.url}x?sig=SECRET`, target, { timeoutMs: 2000 })
        .catch((e) => e);
      expect(error).toMatchObject({ kind: 'network' });
      // Messages may end up in logs, so the query part of the address must not appear in them.
      expect(String(error.message)).not.toContain('SECRET');
    });

    it('nothing listening', async () => {
      // Starting and closing a server yields a port that was just released, so the connection is
      // refused.
      const closed = await startTestServer();
      await closed.close();
      await expect(fileSystem.download(`${closed.url}x`, target, { timeoutMs: 2000 })).rejects.toMatchObject({
        kind: 'network',
      });
    });
  });
});
