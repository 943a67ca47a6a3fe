/* eslint-disable @typescript-eslint/no-require-imports -- the configuration is loaded once the test server has its address */
import type http from 'node:http';

import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type * as Config from '../../config';
import type * as Files from '../../platform/files';
import { sendJson, startTestServer, type TestServer } from '../../services/api/testServer';
import type * as Widths from '../content-width';

import type * as Component from './BrivolaImage';

/**
 * These are assigned in beforeAll. The imports of the same modules above are type-only and load
 * nothing, so the configuration is not read before the server's address is known.
 */
let server: TestServer;
let BrivolaImage: typeof Component.BrivolaImage;
let ContentWidthProvider: typeof Widths.ContentWidthProvider;
let fileSystem: typeof Files.fileSystem;
let getImageLocalPath: typeof Config.getImageLocalPath;

/** The first bytes of a PNG of the given size: enough for the size reader, never decoded here. */
function png(width: number, height: number, fill = 0): Uint8Array {
  // The fill value stays in the bytes that the header does not overwrite, so two files of the same
  // pixel size can still differ in content.
  const bytes = new Uint8Array(64).fill(fill);
  const view = new DataView(bytes.buffer);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The 16 bytes set above end just before the width, and the height follows at 20. DataView
  // writes big-endian unless told otherwise, which is the order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** The service: file links for stored paths, and the files behind them, each answer delayable. */
function serve(
  options: { link?: (path: string) => number; file?: (name: string) => number | Promise<number> } = {},
) {
  // A missing callback, or a missing options object, means status 200, so a plain serve() answers
  // every link and file request successfully.
  server.reply(async (req, res: http.ServerResponse) => {
    const url = new URL(req.url, server.url);
    if (url.pathname === '/api/file/link') {
      const filePath = url.searchParams.get('filePath') ?? '';
      const status = options.link?.(filePath) ?? 200;
      if (status !== 200) return sendJson(res, status, { title: 'no' });
      // The stored path brings its own slash: /media/picture-1.png is linked as
      // files/media/picture-1.png under the server's address. The query gives the log check
      // something to look for.
      return sendJson(res, 200, { link: `${server.url}files${filePath}?signature=secret`, filename: 'x' });
    }
    if (url.pathname.startsWith('/files/')) {
      // Awaiting the callback is what lets a gate hold this one response open while others are
      // answered.
      const status = (await options.file?.(url.pathname)) ?? 200;
      res.statusCode = status;
      // The fill is the length of the requested path, so a test can rebuild the exact bytes it
      // expects to find in the cache.
      return res.end(status === 200 ? Buffer.from(png(1000, 500, url.pathname.length)) : 'gone');
    }
    res.statusCode = 404;
    res.end();
  });
}

/** A download answer that waits until the test lets it go. */
function gate() {
  // A promise's executor runs at once, so open is assigned before this function returns; the
  // exclamation mark tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, wait: () => opened.then(() => 200) };
}

/**
 * The query is cut off so that the list can be compared with plain paths.
 */
const downloads = () =>
  server.seen.filter((r) => r.url.startsWith('/files/')).map((r) => r.url.split('?')[0]);
const linkRequests = () => server.seen.filter((r) => r.url.startsWith('/api/file/link'));
/**
 * Gives undefined while the element has no source, which is how the tests recognise that nothing
 * is shown.
 */
const shownUri = (testID = 'img') =>
  (screen.getByTestId(testID).props.source as { uri: string } | undefined)?.uri;
const fileUri = (path: string) => `file://${path}`;

beforeAll(async () => {
  server = await startTestServer();
  // The base address is a build setting read when the configuration loads: load it after the server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  ({ BrivolaImage } = require('./BrivolaImage') as typeof Component);
  ({ ContentWidthProvider } = require('../content-width') as typeof Widths);
  ({ fileSystem } = require('../../platform/files') as typeof Files);
  ({ getImageLocalPath } = require('../../config') as typeof Config);
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});

/**
 * Never reset between tests, because nothing here deletes cache files: a reused path would be
 * found on the device and skip the requests a test counts.
 */
let n = 0;
/** A stored path no other test has cached. */
const stored = () => `/media/picture-${++n}.png`;

beforeEach(() => {
  // Empties the recorded requests in place, so the counts in each test cover that test alone.
  server.seen.length = 0;
  serve();
});

describe('BrivolaImage', () => {
  it('shows a local file as it is, without any request', async () => {
    const photo = `${fileSystem.documentsDir}/images/memory-1.png`;
    await fileSystem.writeBytes(photo, png(10, 10));
    render(<BrivolaImage src={photo} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(photo)));
    expect(server.seen).toEqual([]);
  });

  it('shows a cached picture without any request', async () => {
    const src = stored();
    // With the file already at the cache path, resolveImage returns at its existence check, before
    // it would ask for a link.
    await fileSystem.writeBytes(getImageLocalPath(src), png(10, 10));
    render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(getImageLocalPath(src))));
    expect(server.seen).toEqual([]);
  });

  it('downloads a stored path once into its cache file', async () => {
    const src = stored();
    render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(getImageLocalPath(src))));
    expect(linkRequests().map((r) => new URL(r.url, server.url).searchParams.get('filePath'))).toEqual([src]);
    expect(downloads()).toEqual([`/files${src}`]);
    expect(await fileSystem.readBytes(getImageLocalPath(src))).toEqual(png(1000, 500, `/files${src}`.length));
  });

  it('two elements with the same picture make one download and both show it', async () => {
    const src = stored();
    // The gate keeps the download unfinished while both elements are mounted, so they have to
    // share the one in the running map instead of finding a complete file.
    const download = gate();
    serve({ file: download.wait });
    render(
      <>
        <BrivolaImage src={src} testID="a" />
        <BrivolaImage src={src} testID="b" />
      </>,
    );
    await waitFor(() => expect(downloads()).toHaveLength(1));
    download.open();
    const cached = fileUri(getImageLocalPath(src));
    await waitFor(() => expect([shownUri('a'), shownUri('b')]).toEqual([cached, cached]));
    // Counted again after the release, since a second request made late would have escaped the
    // first check.
    expect(downloads()).toHaveLength(1);
    expect(linkRequests()).toHaveLength(1);
  });

  it('ends on the second picture when src changes while the first still downloads', async () => {
    const [first, second] = [stored(), stored()];
    const slow = gate();
    // Only the first picture waits; the second is answered at once and therefore overtakes it.
    serve({ file: (name) => (name.endsWith(first) ? slow.wait() : 200) });
    const view = render(<BrivolaImage src={first} testID="img" />);
    await waitFor(() => expect(downloads()).toEqual([`/files${first}`]));
    view.rerender(<BrivolaImage src={second} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(getImageLocalPath(second))));
    slow.open();
    // Changing src does not cancel the first download. It still completes into its cache file, and
    // only its display is dropped, because the effect's cleanup has cleared the current flag.
    await waitFor(async () => expect(await fileSystem.exists(getImageLocalPath(first))).toBe(true));
    // The late first picture is dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownUri()).toBe(fileUri(getImageLocalPath(second)));
  });

  it('a failed download leaves no cache file and the next showing tries again', async () => {
    const src = stored();
    serve({ file: () => 500 });
    // Keeps the expected error out of the test output and records the arguments for the checks
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(downloads()).toHaveLength(1));
    // Nothing is meant to appear, so there is no change to wait for; the pause gives an unwanted
    // source time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownUri()).toBeUndefined();
    // The signed link's token never reaches the log.
    expect(logged.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(/Download image FAILED/);
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/secret/);
    logged.mockRestore();
    expect(await fileSystem.exists(getImageLocalPath(src))).toBe(false);
    view.unmount();

    // The failed attempt left the running map when it settled and wrote no file, so a new element
    // goes through link and download again. That makes two downloads in all, one per attempt.
    serve();
    render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(getImageLocalPath(src))));
    expect(downloads()).toHaveLength(2);
  });

  // The sources are functions because the table is built while the tests are being declared,
  // before beforeAll has started the server; calling them inside the test reads the real address.
  it.each([
    ['a full web address is shown as it is', 500, () => `${server.url}direct/picture.png`],
    ['a stored path becomes the address as it is', 503, stored],
  ])('when the link request fails, %s', async (_, status, source) => {
    const src = source();
    serve({ link: () => status });
    render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(linkRequests()).toHaveLength(1));
    // A failed link request makes fetchIntoCache return src itself as the address, so the element
    // gets it unchanged and no file is downloaded.
    await waitFor(() => expect(shownUri()).toBe(src));
    expect(downloads()).toEqual([]);
  });

  it('keeps the picture shown when src becomes empty', async () => {
    const src = stored();
    const view = render(<BrivolaImage src={src} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(getImageLocalPath(src))));
    view.rerender(<BrivolaImage src="" testID="img" />);
    // The effect returns early for an empty src, so the held display address is neither released
    // nor replaced. The pause lets any wrong update happen first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownUri()).toBe(fileUri(getImageLocalPath(src)));
  });

  it('full width with margin 15 on a window 375 wide draws a 1000 x 500 picture 345 x 172.5', async () => {
    const before = Dimensions.get('window');
    Dimensions.set({
      window: { ...before, width: 375, height: 812 },
      screen: { ...before, width: 375, height: 812 },
    });
    try {
      const src = stored();
      render(
        <BrivolaImage
          src={src}
          fullWidth
          fullWidthMargin={15}
          style={{ width: 10, height: 10 }}
          testID="img"
        />,
      );
      // The width is 375 - 2 * 15 = 345 and the height 345 * 500 / 1000 = 172.5. The computed size
      // comes last in the style array, so it overrides the 10 x 10 given. It arrives in a second
      // state update after the picture, hence the wait.
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
          width: 345,
          height: 172.5,
        }),
      );
      // Unmounted before the window size is restored, so the restoring change does not reach a
      // mounted element.
      screen.unmount();
    } finally {
      Dimensions.set({ window: before, screen: before });
    }
  });

  it('full width inside a scroll area 375 wide whose classic scrollbar takes 15 keeps its margins', async () => {
    const before = Dimensions.get('window');
    Dimensions.set({
      window: { ...before, width: 375, height: 812 },
      screen: { ...before, width: 375, height: 812 },
    });
    try {
      // The provider's 360 counts, not the window's 375: 360 - 2 * 15 = 330 wide and 330 * 500 /
      // 1000 = 165 high. Using the window would give 345.
      render(
        <ContentWidthProvider width={360}>
          <BrivolaImage src={stored()} fullWidth fullWidthMargin={15} testID="img" />
        </ContentWidthProvider>,
      );
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({
          width: 330,
          height: 165,
        }),
      );
      screen.unmount();
    } finally {
      Dimensions.set({ window: before, screen: before });
    }
  });

  it('full width keeps the style when the size cannot be read', async () => {
    const photo = `${fileSystem.documentsDir}/images/not-a-picture.png`;
    // Plain text yields no pixel size, so the shown state never gets one and the computed style
    // stays undefined.
    await fileSystem.writeBytes(photo, new TextEncoder().encode('text'));
    render(<BrivolaImage src={photo} fullWidth style={{ width: 10, height: 20 }} testID="img" />);
    await waitFor(() => expect(shownUri()).toBe(fileUri(photo)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compared with toEqual rather than toMatchObject, so an added or changed size property would
    // fail too.
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toEqual({ width: 10, height: 20 });
  });
});
