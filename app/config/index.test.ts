import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fileSystem } from '../platform/files';

import { checkApiUrl, PRODUCTION_API_URL, resolveApiUrl } from './apiUrl';
import { defaultApiUrl as webDefaultApiUrl } from './defaultApiUrl.web';

import {
  API_TIMEOUT,
  API_URL,
  copyImageToDocs,
  DB_NAME,
  DB_PATH,
  getFileExtension,
  getImageLocalPath,
  MAIL_REGEX,
} from './index';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('constants', () => {
  it('fixes the database name and place, and the time-out', () => {
    expect(DB_NAME).toBe('AppBrivola.sqlite');
    expect(DB_PATH).toBe(fileSystem.databasesDir);
    expect(DB_PATH).toBe(path.join(process.env.BRIVOLA_DATA_DIR!, 'databases'));
    expect(API_TIMEOUT).toBe(30000);
  });

  it('falls back to the production address when the build sets none', () => {
    expect(process.env.EXPO_PUBLIC_API_URL).toBeUndefined();
    expect(API_URL).toBe(PRODUCTION_API_URL);
    expect(API_URL.startsWith('https://')).toBe(true);
  });
});

describe('MAIL_REGEX', () => {
  it.each([
    'mario.rossi@example.it',
    'MARIO@Example.COM',
    'a+tag@sub.domain.org',
    "o'neil@example.ie",
    'user-name_1@my-host.co.uk',
    '"quoted local"@example.com',
    '"a@b"@example.com',
    'x@[192.168.0.1]',
    'x@[999.999.999.999]',
    'àèìòù@example.it',
  ])('accepts %j', (address) => {
    expect(MAIL_REGEX.test(address)).toBe(true);
  });

  it.each([
    '',
    'plain',
    '@example.com',
    'mario@',
    'mario@example',
    'mario@example.c',
    'mario@example.c0m',
    'mario rossi@example.com',
    'mario@exa mple.com',
    ' mario@example.com',
    'mario@example.com ',
    'mario..rossi@example.com',
    '.mario@example.com',
    'mario.@example.com',
    'mario@@example.com',
    'mario@example..com',
    'mario@.example.com',
    'ma(rio@example.com',
    'mario@[1.2.3]',
    'mario@[1.2.3.4444]',
    'mario@esempio.ìt',
    '"unterminated@example.com',
    '"line\nbreak"@example.com',
  ])('rejects %j', (address) => {
    expect(MAIL_REGEX.test(address)).toBe(false);
  });
});

describe('getFileExtension', () => {
  it.each([
    ['photo.jpg', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['photo', ''],
    ['.hidden', ''],
    ['.hidden.txt', 'txt'],
    ['/dir/x.y/photo', 'y/photo'],
    ['file:///data/images/pic.PNG', 'PNG'],
    ['trailing.', ''],
    ['', ''],
  ])('%j gives %j', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension);
  });
});

async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('getImageLocalPath', () => {
  it.each([
    'https://cdn.example.it/img/logo.png?size=2',
    'https://cdn.example.it/img/più caffè.jpg',
    'media/cards/12/cover.jpeg',
  ])('caches %j under caches/images/<md5> without extension', async (url) => {
    const local = getImageLocalPath(url);
    expect(local).toBe(`${fileSystem.cachesDir}/images/${md5(url)}`);
    await eventually(() => fs.existsSync(`${fileSystem.cachesDir}/images`));
  });

  it('gives the same path for the same address', () => {
    expect(getImageLocalPath('https://x.it/a.png')).toBe(getImageLocalPath('https://x.it/a.png'));
    expect(getImageLocalPath('https://x.it/a.png')).not.toBe(getImageLocalPath('https://x.it/b.png'));
  });
});

describe('copyImageToDocs', () => {
  const source = path.join(process.env.BRIVOLA_DATA_DIR!, 'camera', 'shot.jpg');

  it('copies twice to one target holding the latest picture', async () => {
    fs.mkdirSync(path.dirname(source), { recursive: true });
    fs.writeFileSync(source, 'first picture');
    const first = await copyImageToDocs(source);
    expect(first).toBe(`${fileSystem.documentsDir}/images/${md5(source)}.jpg`);
    expect(fs.readFileSync(first, 'utf8')).toBe('first picture');

    fs.writeFileSync(source, 'second picture');
    const second = await copyImageToDocs(source);
    expect(second).toBe(first);
    expect(fs.readFileSync(second, 'utf8')).toBe('second picture');
    expect(fs.readdirSync(path.dirname(first)).filter((n) => n.startsWith(md5(source)))).toEqual([
      path.basename(first),
    ]);
    expect(fs.readFileSync(source, 'utf8')).toBe('second picture');
  });

  it('fails with the file system error when the source is missing', async () => {
    const missing = path.join(process.env.BRIVOLA_DATA_DIR!, 'camera', 'nope.jpg');
    await expect(copyImageToDocs(missing)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(fs.existsSync(`${fileSystem.documentsDir}/images/${md5(missing)}.jpg`)).toBe(false);
  });
});

describe('service address', () => {
  it.each([
    ['https://api.brivola.it', 'https://api.brivola.it/'],
    ['https://api.brivola.it/', 'https://api.brivola.it/'],
    ['https://api.brivola.it/base', 'https://api.brivola.it/base/'],
    ['  HTTPS://API.Brivola.IT:8443/v1/  ', 'https://api.brivola.it:8443/v1/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    ['http://[::1]:3000', 'http://[::1]:3000/'],
  ])('accepts %j as %j', (raw, url) => {
    expect(checkApiUrl(raw)).toEqual({ url });
  });

  it.each([
    ['http://api.brivola.it', /plain http/],
    ['http://192.168.1.10:8080', /plain http/],
    ['http://10.0.2.2:8080', /plain http/],
    ['ftp://api.brivola.it', /scheme/],
    ['file:///etc/passwd', /scheme/],
    ['api.brivola.it', /absolute/],
    ['https://user:pw@api.brivola.it/', /credentials/],
    ['https://api.brivola.it/?x=1', /query/],
    ['https://api.brivola.it/#top', /fragment/],
  ])('refuses %j', (raw, reason) => {
    const checked = checkApiUrl(raw);
    expect('error' in checked && checked.error).toMatch(reason);
  });

  it('takes the setting, else the platform default, else production; logs refusals without secrets', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(resolveApiUrl('https://s.example/', 'https://d.example/')).toBe('https://s.example/');
      expect(resolveApiUrl(undefined, 'https://d.example')).toBe('https://d.example/');
      expect(resolveApiUrl('', undefined)).toBe(PRODUCTION_API_URL);
      expect(errors).not.toHaveBeenCalled();

      expect(resolveApiUrl('http://user:s3cret@evil.example/', 'http://lan.example/')).toBe(
        PRODUCTION_API_URL,
      );
      expect(errors).toHaveBeenCalledTimes(2);
      const logged = errors.mock.calls.flat().join(' ');
      expect(logged).toMatch(/EXPO_PUBLIC_API_URL/);
      expect(logged).not.toMatch(/s3cret|user:/);
    } finally {
      errors.mockRestore();
    }
  });

  it('defaults to the page origin on the web', () => {
    const holder = globalThis as { location?: unknown };
    const saved = holder.location;
    try {
      holder.location = { origin: 'https://app.brivola.example:8443' };
      expect(webDefaultApiUrl()).toBe('https://app.brivola.example:8443/');
      holder.location = { origin: 'null' };
      expect(webDefaultApiUrl()).toBeUndefined();
      holder.location = undefined;
      expect(webDefaultApiUrl()).toBeUndefined();
    } finally {
      holder.location = saved;
    }
  });
});
