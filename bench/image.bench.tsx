/* eslint-disable @typescript-eslint/no-require-imports -- the configuration is loaded once the test server has its address */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type * as Component from '../app/components/brivola-image/BrivolaImage';
import type * as Config from '../app/config';
import type * as Files from '../app/platform/files';
import { sendJson, startTestServer, type TestServer } from '../app/services/api/testServer';

/**
 * A picture crosses the network once: showing it a second time costs no request, at most two file
 * existence checks and one read of the file, counted on the Node file stand-ins against a real
 * loopback service. The first showing's costs are printed beside it for comparison.
 */

const PICTURES = 20;
const BARS = { requests: 0, existenceChecks: 2, reads: 1 };

let server: TestServer;
let BrivolaImage: typeof Component.BrivolaImage;
let fileSystem: typeof Files.fileSystem;
let getImageLocalPath: typeof Config.getImageLocalPath;

beforeAll(async () => {
  server = await startTestServer();
  server.reply((req, res) => {
    const url = new URL(req.url, server.url);
    if (url.pathname === '/api/file/link')
      return sendJson(res, 200, {
        link: `${server.url}files${url.searchParams.get('filePath')}?s=1`,
        filename: 'p',
      });
    res.end(Buffer.alloc(20_000, 7));
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  ({ BrivolaImage } = require('../app/components/brivola-image/BrivolaImage') as typeof Component);
  ({ fileSystem } = require('../app/platform/files') as typeof Files);
  ({ getImageLocalPath } = require('../app/config') as typeof Config);
});

afterAll(() => server.close());

type Counted = 'exists' | 'readBytes' | 'readText' | 'displayUri' | 'imageSize' | 'download';

/** Counts the file operations and the requests of one showing of `src`. */
async function showOnce(src: string) {
  const counts: Record<Counted, number> = {
    exists: 0,
    readBytes: 0,
    readText: 0,
    displayUri: 0,
    imageSize: 0,
    download: 0,
  };
  const spies = (Object.keys(counts) as Counted[]).map((name) => {
    const original = fileSystem[name] as (...args: unknown[]) => unknown;
    return jest.spyOn(fileSystem, name).mockImplementation(((...args: unknown[]) => {
      counts[name]++;
      return original.apply(fileSystem, args);
    }) as never);
  });
  const requestsBefore = server.seen.length;
  const view = render(<BrivolaImage src={src} testID="img" />);
  await waitFor(() =>
    expect((screen.getByTestId('img').props.source as { uri?: string } | undefined)?.uri).toBe(
      `file://${getImageLocalPath(src)}`,
    ),
  );
  view.unmount();
  spies.forEach((spy) => spy.mockRestore());
  return {
    requests: server.seen.length - requestsBefore,
    existenceChecks: counts.exists,
    // The picture's bytes are read once when an element is given the file (the stand-in reads it).
    reads: counts.displayUri + counts.readBytes + counts.readText + counts.imageSize,
    downloads: counts.download,
  };
}

it('a picture shown a second time costs no request, two existence checks and one read', async () => {
  type Costs = Awaited<ReturnType<typeof showOnce>>;
  const first: Costs[] = [];
  const second: Costs[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const src = `/media/bench-${i}.jpg`;
    first.push(await showOnce(src));
    second.push(await showOnce(src));
  }
  const worst = (list: Costs[], key: keyof Costs) => Math.max(...list.map((c) => c[key]));
  const figures = {
    requests: worst(second, 'requests'),
    existenceChecks: worst(second, 'existenceChecks'),
    reads: worst(second, 'reads'),
  };
  for (const key of Object.keys(BARS) as (keyof typeof BARS)[])
    console.log(
      `BENCH image second showing ${key} = ${figures[key]} (bar <= ${BARS[key]}${figures[key] > BARS[key] ? ': MISSED' : ''}; first showing ${worst(first, key)})`,
    );
  expect(figures.requests).toBeLessThanOrEqual(BARS.requests);
  expect(figures.existenceChecks).toBeLessThanOrEqual(BARS.existenceChecks);
  expect(figures.reads).toBeLessThanOrEqual(BARS.reads);
  expect(worst(first, 'downloads')).toBe(1);
});
