/*
 * Exercises signed links from end to end over HTTP, for the content archive and for single stored
 * files. A request with the demo user's token fetches a link, and the link is then opened without
 * that token, since its signature and expiry alone must decide. One service is shared by nearly
 * all the tests; the test of an expiring link starts its own with a very short lifetime. The last
 * group plants a file outside the served folder and tries to reach it, through the link route and
 * through raw request paths.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';

import { signIn, startTestService, type TestService } from '../../testing/startTestService';

/** Every table and column the app's content queries and database check name. */
const QUERIED: Record<string, string[]> = {
  brivola_card: [
    'id',
    'category1id',
    'category2id',
    'company_id',
    'company_exclusive',
    'donation',
    'minutes',
    'circulation',
    'author_first_name',
    'author_last_name',
    'author_image_url',
    'designer_first_name',
    'designer_last_name',
    'designer_image_url',
    'average_rating',
    'removed',
    'enabled',
    'start_ts',
    'end_ts',
  ],
  brivola_card_translation: [
    'brivola_card_id',
    'culture_code',
    'title',
    'keywords',
    'description',
    'donation_description',
    'circulation_description',
    'image_url',
    'thumb_url',
  ],
  brivola_company: ['id', 'name', 'avatar_url', 'code', 'recipient_image_url'],
  brivola_card_budget: ['card_id', 'remaining'],
  brivola_card_target_company: ['brivola_card_id', 'brivola_company_id'],
  brivola_card_step: ['id', 'card_id', 'minutes', 'enabled', 'removed', 'index'],
  brivola_card_step_translation: ['brivola_card_step_id', 'culture_code', 'title', 'image_url'],
  card_question: ['id', 'type', 'card_id', 'step_id', 'enabled', 'removed', 'index'],
  card_question_translation: ['card_question_id', 'culture_code', 'title', 'description', 'file_url'],
  interest_category: ['id', 'enabled'],
  interest_category_translation: [
    'interest_category_id',
    'culture_code',
    'title',
    'description',
    'image_url',
  ],
  content_news: [
    'id',
    'author_first_name',
    'author_last_name',
    'author_image_url',
    'category1id',
    'category2id',
    'created_at',
    'removed',
    'enabled',
    'positon',
  ],
  content_news_translation: ['content_news_id', 'culture_code', 'title', 'content', 'image_url'],
};

let service: TestService;
let token: string;
/**
 * Made while the module loads, with a random suffix, so runs side by side don't share a folder. It
 * holds the unpacked database until `afterAll` removes it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-content-test-'));
beforeAll(async () => {
  // Two minutes keep links from running out in the middle of a test.
  service = await startTestService({ linkTtlSeconds: 120 });
  token = await signIn(service.url, service.demo.email, service.demo.password);
});
afterAll(async () => {
  await service.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` sets later.
 */
const api = (p: string, t = token) =>
  fetch(`${service.url}${p}`, { headers: { authorization: `Bearer ${t}` } });
/**
 * Encoding keeps the path as written: a `%2e` in it arrives at the service as those three
 * characters, not as a dot.
 */
const fileLink = async (filePath: string) => api(`/api/file/link?filePath=${encodeURIComponent(filePath)}`);

describe('content download', () => {
  it('links, without a token, to a zip whose AppBrivola.sqlite holds every queried table and column', async () => {
    const reply = await api('/api/app/database/download');
    expect(reply.status).toBe(200);
    const { link, filename } = await reply.json();
    expect(filename).toBe('AppBrivola.zip');
    expect(link).toMatch(new RegExp(`^${service.url}/downloads/AppBrivola.zip\\?exp=\\d+&sig=`));

    const download = await fetch(link); // no bearer token
    expect(download.status).toBe(200);
    const entries = unzipSync(new Uint8Array(await download.arrayBuffer()));
    // Exactly one entry is allowed, so a stray file in the archive fails the test as well.
    expect(Object.keys(entries)).toEqual(['AppBrivola.sqlite']);
    const file = path.join(work, 'AppBrivola.sqlite');
    fs.writeFileSync(file, entries['AppBrivola.sqlite']);

    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('quick_check', { simple: true })).toBe('ok');
      for (const [table, columns] of Object.entries(QUERIED)) {
        // For a table that doesn't exist SQLite returns no rows, so a missing table shows up as
        // having its whole list of columns missing.
        const present = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
          (c) => c.name,
        );
        // Comparing the table's name along with the missing columns makes a failure say where to
        // look.
        expect({ table, missing: columns.filter((c) => !present.includes(c)) }).toEqual({
          table,
          missing: [],
        });
        expect((db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n).toBeGreaterThan(
          0,
        );
      }
      // The probe the app runs before trusting the file.
      expect(
        db.prepare("SELECT * FROM interest_category_translation WHERE culture_code LIKE 'it%'").all().length,
      ).toBeGreaterThan(0);
    } finally {
      // Closed even when a check fails, before the folder holding the file is deleted.
      db.close();
    }
  });

  it('tags the archive and answers 304 without a body when the launch already holds it', async () => {
    const { link } = await (await api('/api/app/database/download')).json();
    const first = await fetch(link);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[\w-]{16,}"$/);
    const bytes = Buffer.from(await first.arrayBuffer());
    // Asks for the archive again with the given header and reads the body in full, so that a 304
    // can be shown to carry no bytes.
    const again = async (ifNoneMatch: string, to = link) => {
      const reply = await fetch(to, { headers: { 'if-none-match': ifNoneMatch } });
      return {
        status: reply.status,
        tag: reply.headers.get('etag'),
        body: Buffer.from(await reply.arrayBuffer()),
      };
    };
    // The four forms that must match: the tag itself, its weak form, the tag within a list, and
    // the wildcard.
    for (const header of [tag!, `W/${tag}`, `"other", ${tag}`, '*']) {
      expect({ header, ...(await again(header)) }).toEqual({
        header,
        status: 304,
        tag,
        body: Buffer.alloc(0),
      });
    }
    // Without a match the whole archive comes again, with the same tag and the same bytes as the
    // first time.
    for (const header of ['"other"', '']) {
      const reply = await again(header);
      expect({ header, status: reply.status, tag: reply.tag }).toEqual({ header, status: 200, tag });
      expect(reply.body.equals(bytes)).toBe(true);
    }
    // The signature is checked before the tag: a bad link never learns whether its tag is current.
    expect((await again(tag!, link.replace(/sig=[^&]+/, 'sig=0'))).status).toBe(403);
  });

  it('needs a signed-in user to hand out the link', async () => {
    expect((await fetch(`${service.url}/api/app/database/download`)).status).toBe(401);
  });
});

describe('file links', () => {
  it('serve the stored file with its name, as audio, video and pictures', async () => {
    // Each stored path goes through both steps, link and download, and the served bytes are
    // compared with the file on disk. `path.join` keeps a path with a leading slash under the
    // files folder, where `path.resolve` would start again from the root.
    for (const [stored, type] of [
      ['/media/respiro-guidato.mp3', 'audio/mpeg'],
      ['/media/onde-lente.mp4', 'video/mp4'],
      ['/media/luce-del-mattino.jpg', 'image/jpeg'],
      ['/images/categories/benessere.png', 'image/png'],
    ]) {
      const reply = await fileLink(stored);
      expect(reply.status).toBe(200);
      const { link, filename } = await reply.json();
      expect(filename).toBe(path.basename(stored));
      const file = await fetch(link);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toContain(type);
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(bytes.equals(fs.readFileSync(path.join(service.content.filesDir, stored)))).toBe(true);
    }
  });

  it('answer byte ranges, so players can seek', async () => {
    const { link } = await (await fileLink('/media/onde-lente.mp4')).json();
    // Both ends of a byte range are included, so 0 to 99 is 100 bytes.
    const part = await fetch(link, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  // Each case changes a single thing in an otherwise valid link. The first swaps the leading
  // character of the signature for `A`, or for `B` if it was `A` already, so the result is certain
  // to differ.
  it.each([
    [
      'a tampered signature',
      (u: URL) =>
        u.searchParams.set(
          'sig',
          u.searchParams.get('sig')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    [
      'a later expiry',
      (u: URL) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 1000)),
    ],
    ['an expired link', (u: URL) => u.searchParams.set('exp', '1000')],
    [
      'another file under the same signature',
      (u: URL) => Object.assign(u, { pathname: '/files/media/onde-lente.mp4' }),
    ],
    ['no signature', (u: URL) => u.searchParams.delete('sig')],
  ])('refuse %s', async (_case, tamper) => {
    // A fresh link for each case, so that one change can't carry over into the next.
    const { link } = await (await fileLink('/media/respiro-guidato.mp3')).json();
    const url = new URL(link);
    tamper(url);
    const reply = await fetch(url);
    expect(reply.status).toBe(403);
    expect((await reply.json()).status).toBe(403);
  });

  it('refuse a link once its few minutes are over', async () => {
    // Needs a service of its own, as the lifetime is set at start. The link is left untouched, so
    // after 1100 ms against a lifetime of one second its age is the reason for the refusal.
    const short = await startTestService({ linkTtlSeconds: 1 });
    try {
      const t = await signIn(short.url, short.demo.email, short.demo.password);
      const reply = await fetch(`${short.url}/api/file/link?filePath=/media/luce-del-mattino.jpg`, {
        headers: { authorization: `Bearer ${t}` },
      });
      const { link } = await reply.json();
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await fetch(link)).status).toBe(403);
    } finally {
      await short.close();
    }
  });

  describe('reach only the files folder', () => {
    beforeAll(() => {
      // A secret next to the files folder, and a link inside it that points out.
      fs.writeFileSync(path.join(service.content.dir, 'outside.txt'), 'secret');
      // The symbolic link's own path lies inside the folder and just its target lies outside, so a
      // check of the path's text alone would let it through.
      const link = path.join(service.content.filesDir, 'images', 'escape.txt');
      // A link left behind by an interrupted run would make `symlinkSync` fail because the name
      // exists.
      fs.rmSync(link, { force: true });
      fs.symlinkSync(path.join(service.content.dir, 'outside.txt'), link);
    });
    afterAll(() => fs.rmSync(path.join(service.content.filesDir, 'images', 'escape.txt'), { force: true }));

    // Besides ways out of the folder, written with dots, escapes, backslashes and absolute paths,
    // the list holds names that stay inside but must not be linked either: a directory, a dot file
    // and a file that isn't there.
    it.each([
      '../outside.txt',
      '/../outside.txt',
      '/images/../../outside.txt',
      '/images/%2e%2e/%2e%2e/outside.txt',
      '..%2Foutside.txt',
      '/etc/passwd',
      '//etc/passwd',
      'C:/Windows/win.ini',
      '/images\\..\\..\\outside.txt',
      '/images/escape.txt',
      '/images',
      '/.media-version',
      'https://example.com/a.png',
      '/media/does-not-exist.mp3',
    ])('refuses %s', async (stored) => {
      const reply = await fileLink(stored);
      // A malformed path and an unknown file may be answered differently; what counts is that no
      // link is handed out.
      expect([400, 404]).toContain(reply.status);
      const body = await reply.json();
      expect(body.link).toBeUndefined();
    });

    it.each(['/files/../outside.txt', '/files/%2e%2e/outside.txt', '/files/images/..%2F..%2Foutside.txt'])(
      'never serves %s, sent as written',
      async (rawPath) => {
        // fetch would normalise the dots away; a raw request sends them.
        const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
          const url = new URL(service.url);
          const req = http.request(
            { host: url.hostname, port: url.port, path: `${rawPath}?exp=9999999999&sig=x` },
            (res) => {
              let text = '';
              res.on('data', (chunk) => (text += chunk));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
            },
          );
          // A connection error fails the test at once; without this the promise would stay open
          // until the timeout.
          req.on('error', reject);
          req.end();
        });
        // Any of these refusals will do, since the router, the signature check or the file lookup
        // may be first to object. The text check looks for the contents of the planted file.
        expect([400, 403, 404]).toContain(status);
        expect(text).not.toContain('secret');
      },
    );
  });
});
