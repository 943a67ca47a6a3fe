import http from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../../e2e/chromium';

/**
 * Runs web implementations of the platform layer in a real Chromium (Debian's, never a
 * downloaded one): bundles an entry with the web suffixes first, serves it from a loopback
 * server (http://127.0.0.1 is a secure context, as OPFS and WebCrypto need) and opens it.
 */
export interface BrowserHarness {
  page: Page;
  /**
   * Calls an exported function of the scenario module inside the page, with JSON arguments;
   * resolves with its (serialisable) result.
   */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  /** Base address of the page's origin, ending with "/". */
  url: string;
  /** Loads the page again on the same origin (storage survives, module state does not). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** Answers a request of the page; returns false to let the harness answer 404. */
export type ExtraRoute = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

const repoRoot = path.resolve(__dirname, '../../..');

/** `call` for another page of the harness's origin (a second tab). */
export function callIn<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    `globalThis.__scenarios[${JSON.stringify(name)}](...${JSON.stringify(args)})`,
  ) as Promise<T>;
}

/**
 * `scenarioModule` is the repository-relative path of a TypeScript module whose exported async
 * functions run in the page. They are bundled by esbuild for the browser, rather than passed
 * from the test, because jest's transform rewrites test functions with helpers that do not
 * exist in the page.
 */
export async function openBrowserHarness(
  scenarioModule: string,
  extra?: ExtraRoute,
): Promise<BrowserHarness> {
  const entry = `import * as scenarios from './${scenarioModule}';\n(globalThis as any).__scenarios = scenarios;\n`;
  const bundle = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts', sourcefile: 'harness-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const html =
    '<!doctype html><meta charset="utf-8"><title>harness</title><script src="/harness.js"></script>';

  const server = http.createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    } else if (req.url === '/harness.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else if (!extra?.(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const load = async () => {
      await page.goto(url);
      if (errors.length) throw new Error(`Harness page failed: ${errors.join('; ')}`);
    };
    await load();
    const opened = browser;
    return {
      page,
      url,
      call: (name, ...args) => callIn(page, name, ...args),
      reload: load,
      async close() {
        await opened.close();
        for (const socket of sockets) socket.destroy();
        await new Promise((resolve) => server.close(resolve));
      },
    };
  } catch (error) {
    await browser?.close();
    server.close();
    throw error;
  }
}
