/**
 * The web HTML view in real Chromium: the document, the sandboxed frame, its height reports and
 * the link rule, bundled from the app's own web files.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../../e2e/chromium';
import { webFrameScript } from '../../platform/htmlView/scripts';

import { documentScript } from './buildHtmlDocument';

/**
 * Three levels up from this folder. It locates the esbuild binary and is the working directory of
 * the bundling.
 */
const root = path.resolve(__dirname, '../../..');

/**
 * Returns the harness and everything it imports as one script. No output file is named, so esbuild
 * writes to stdout, which execFileSync returns as a string. The .web extensions come first in the
 * resolve order, so an import without an extension picks the web variant where there is one. The
 * raised maxBuffer matters because execFileSync throws once the output outgrows it.
 */
function bundle(): string {
  // esbuild runs as its own process: inside jest's sandbox its binary protocol check fails.
  return execFileSync(
    path.join(root, 'node_modules/.bin/esbuild'),
    [
      path.join(__dirname, 'HtmlView.harness.tsx'),
      '--bundle',
      '--format=iife',
      '--alias:react-native=react-native-web',
      '--resolve-extensions=.web.tsx,.web.ts,.tsx,.ts,.web.js,.mjs,.js',
      '--define:process.env.NODE_ENV="development"',
      '--define:__DEV__=true',
      '--loader:.js=jsx',
      '--log-level=error',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
}

let browser: Browser;
let page: Page;
/**
 * Bundled once and injected into each test's page. The bundle holds no state between tests,
 * because every page runs it afresh.
 */
let script: string;

beforeAll(async () => {
  script = bundle();
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  // The browser is undefined when bundling or launching failed. The optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

// The order matters: the window.open recorder must be registered before a navigation, and the root
// element must exist before the bundle runs, because the harness looks it up immediately.
beforeEach(async () => {
  page = await browser.newPage();
  // Record what the app hands to the system instead of opening tabs.
  await page.addInitScript(
    'window.opened = []; window.open = function () { window.opened.push([].slice.call(arguments)); return null; };',
  );
  // An init script runs only in documents created after it was added, so this navigation puts the
  // recorder in place.
  await page.goto('about:blank');
  await page.setContent(
    '<!DOCTYPE html><html><body style="margin:0"><div id="root" style="width:320px"></div></body></html>',
  );
  await page.addScriptTag({ content: script });
});

afterEach(async () => {
  await page?.close();
});

// Page code goes as text: jest's transform would otherwise put its helpers into the functions.
const frame = () => page.frameLocator('iframe');
/**
 * The full list of heights since the page was loaded, oldest first. Tests that compare the whole
 * list therefore also check that no extra report came.
 */
const heights = () => page.evaluate<number[]>('harness.heights');
const opened = () => page.evaluate<unknown[][]>('window.opened');
/**
 * JSON.stringify turns both arguments into JavaScript literals, so quotes in the markup survive.
 * It resolves without waiting for the frame to load or report.
 */
const render = (html: string, options: object = {}) =>
  page.evaluate(`harness.render(${JSON.stringify(html)}, ${JSON.stringify(options)})`);
/**
 * Resolves on the first height. It does not promise that the document's load event has passed.
 */
const reported = () => page.waitForFunction('harness.heights.length > 0');

// A real mouse click on the link (element handles inside frames misbehave under jest's realm).
async function clickLink() {
  // The frame starts 1 pixel high, so a click aimed too early would miss the link. This waits
  // until the frame on the page has the last reported height.
  await page.waitForFunction(
    'harness.heights.length > 0 && document.querySelector("iframe").getBoundingClientRect().height === harness.heights[harness.heights.length - 1]',
  );
  const frameBox = await page.evaluate<{ x: number; y: number }>(
    '(function (r) { return { x: r.left, y: r.top }; })(document.querySelector("iframe").getBoundingClientRect())',
  );
  // The first entry of frames() is the page itself, the second the HTML view's frame. The
  // rectangle is measured from that frame's own top left corner.
  const linkBox = await page
    .frames()[1]
    .evaluate<{ x: number; y: number }>(
      '(function (r) { return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })(document.querySelector("a").getBoundingClientRect())',
    );
  // Let the grown frame reach the screen before aiming at it.
  await page.evaluate(
    'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); })',
  );
  // The mouse works in page coordinates, so the frame's offset is added to the link's centre
  // inside the frame.
  await page.mouse.click(frameBox.x + linkBox.x, frameBox.y + linkBox.y);
}

describe('HTML text on the web', () => {
  it('runs in a sandbox without the app origin', async () => {
    await render('<p>Ciao</p>');
    const iframe = page.locator('iframe');
    // The exact value matters: adding allow-same-origin would give the document an origin that can
    // reach storage. Without it, touching localStorage throws, and the probe below turns that into
    // false.
    await expect(iframe.getAttribute('sandbox')).resolves.toBe('allow-scripts');
    await expect(frame().locator('p').textContent()).resolves.toBe('Ciao');
    // An opaque origin: the document cannot read the app's storage.
    const readsStorage = await page
      .frames()[1]
      .evaluate(
        '(function () { try { return typeof localStorage.length === "number"; } catch (e) { return false; } })()',
      );
    expect(readsStorage).toBe(false);
  });

  it('keeps the default margins between paragraphs but none around them', async () => {
    await render('<p>Uno</p><p>Due</p>');
    await reported();
    // 22 (one line) + 15, the 1em margin between the paragraphs, + 22
    expect(await heights()).toEqual([59]);
  });

  it('takes the height of its document, margins included, and follows changes', async () => {
    // The inline margin outranks the style sheet's zero top margin for a first child, so both 10
    // pixel margins count towards the height.
    await render('<p style="margin:10px 0">Riga</p><div style="height:200px"></div>');
    await reported();
    // 10 + 22 (one line) + 10 margin, then the 200 high block
    expect(await heights()).toEqual([242]);
    const box = await page.locator('iframe').boundingBox();
    expect(box?.height).toBe(242);

    // The block shrinks from 200 to 20 pixels, so the height becomes 10 + 22 + 10 + 20 = 62. This
    // shows that reports follow a document that gets shorter, too.
    await page.frames()[1].evaluate('document.querySelector("div").style.height = "20px"');
    await page.waitForFunction('harness.heights[harness.heights.length - 1] === 62');
  });

  it.each([
    ['at once, while the empty document is still loading', 0],
    ['once the engine has settled on the empty frame', 1000],
  ])('grows when an empty document is replaced by text %s', async (_when, wait) => {
    // A text read from a file arrives after the view has shown its empty document.
    const text = JSON.stringify('<p style="margin:0">Riga</p>');
    // With no wait, the replacement is sent as soon as the iframe element exists. The polling runs
    // in the page and yields with setTimeout, which lets React commit the empty view first.
    if (wait === 0) {
      // Both from inside the page: a round trip from here may outlast the empty document's load.
      await page.evaluate(
        `new Promise(function (done) {
          harness.render('');
          (function replace() {
            if (!document.querySelector('iframe')) return setTimeout(replace, 0);
            harness.render(${text});
            done();
          })();
        })`,
      );
    } else {
      await render('');
      await reported();
      await page.waitForTimeout(wait);
      await page.evaluate(`harness.render(${text})`);
    }
    // Only the last height is compared, since reports of the empty document may come before it.
    // One line without margins is 22 high.
    await page.waitForFunction('harness.heights[harness.heights.length - 1] === 22', undefined, {
      timeout: 5000,
    });
    const box = await page.locator('iframe').boundingBox();
    expect(box?.height).toBe(22);
  });

  it('applies the text style inside the document', async () => {
    await render('<span>Testo</span>');
    await frame().locator('span').waitFor();
    const style = await page
      .frames()[1]
      .evaluate(
        '(function (s) { return { color: s.color, size: s.fontSize, line: s.lineHeight, select: s.userSelect }; })(getComputedStyle(document.querySelector("span")))',
      );
    // The colour comes back in computed form: #2f2933 is 47, 41, 51 in decimal.
    expect(style).toEqual({ color: 'rgb(47, 41, 51)', size: '15px', line: '22px', select: 'none' });
  });

  // In the last row the body gets no fade-in class, so the rule holding the 400 ms transition does
  // not apply and the computed duration stays 0s.
  it.each<[string, object, string, string]>([
    ['fades in over the given time once loaded', { fadeDuration: 400 }, 'fade-in visible', '0.4s'],
    ['with no duration appears as soon as loaded', {}, 'fade-in visible', '0s'],
    ['shows at once when told not to wait', { dontWaitLoadToAppear: true, fadeDuration: 400 }, '', '0s'],
  ])('%s', async (_name, options, classes, transition) => {
    await render('<p>Ciao</p>', options);
    await reported();
    // The visible class is added by the load handler, so reading the class name earlier could give
    // fade-in alone.
    await page.frames()[1].waitForLoadState('load');
    const body = await page
      .frames()[1]
      .evaluate<{ classes: string; opacity: string; transition: string }>(
        '(function (b, s) { return { classes: b.className, opacity: s.opacity, transition: s.transitionDuration }; })(document.body, getComputedStyle(document.body))',
      );
    expect(body.classes).toBe(classes);
    expect(body.transition).toBe(transition);
    // Once loaded, the text is (or is becoming) fully visible.
    await page.frames()[1].waitForFunction('getComputedStyle(document.body).opacity === "1"');
  });

  it('opens a web address outside and stays on its document', async () => {
    await render('<p>Leggi <a href="https://example.org/articolo">qui</a></p>');
    await clickLink();
    await page.waitForFunction('window.opened.length > 0', undefined, { timeout: 5000 });
    expect(await opened()).toEqual([['https://example.org/articolo', '_blank', 'noopener']]);
    // Leaves time for an unwanted navigation to happen, so that finding the link still there
    // afterwards means something.
    await page.evaluate('new Promise(function (r) { setTimeout(r, 100); })');
    await expect(frame().locator('a').textContent()).resolves.toBe('qui');
  });

  it('follows a data address inside the view', async () => {
    // linkTarget counts data addresses as inside, so the frame loads the new document and
    // window.open is not called.
    await render('<a href="data:text/html,<h1>Dentro</h1>">apri</a>');
    await clickLink();
    await page.waitForFunction('document.querySelector("iframe").contentWindow.length === 0', undefined, {
      timeout: 5000,
    });
    await expect(frame().locator('h1').textContent({ timeout: 5000 })).resolves.toBe('Dentro');
    expect(await opened()).toEqual([]);
  });

  it('ignores link messages that do not come from its own frame', async () => {
    await render('<p>Ciao</p>');
    await reported();
    // The page posts to its own window, so the message has the page as its source and not the
    // frame, although its content asks for a link to be opened.
    await page.evaluate(
      `window.postMessage(${JSON.stringify(JSON.stringify({ type: 'link', url: 'https://x.example' }))}, '*')`,
    );
    await page.evaluate('new Promise(function (r) { setTimeout(r, 100); })');
    expect(await opened()).toEqual([]);
  });
});

describe('HTML text under a strict page policy', () => {
  it('runs its one script when the page allows it by hash, and nothing else in the markup', async () => {
    // A hash source matches only the exact text between the script tags. documentScript builds
    // that same text for the document, so the test hashes its result instead of a copy.
    const hash = createHash('sha256').update(documentScript(webFrameScript)).digest('base64');
    const policy = `default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'unsafe-inline'`;
    // Answers each request to this host from memory. The bundle is served as a file of the page's
    // own origin, which the policy allows, while an injected inline script would be refused.
    await page.route('http://kit.test/**', (route) => {
      const url = route.request().url();
      if (url.endsWith('/harness.js')) {
        return route.fulfill({ contentType: 'text/javascript', body: script });
      }
      return route.fulfill({
        contentType: 'text/html',
        headers: { 'content-security-policy': policy },
        body: '<!DOCTYPE html><html><body><div id="root" style="width:320px"></div><script src="/harness.js"></script></body></html>',
      });
    });
    await page.goto('http://kit.test/');
    await render(
      '<p>Ciao</p><script>parent.postMessage(JSON.stringify({type:"height",height:999}), "*")</script>',
    );
    // Polled from outside: the page's policy forbids the string evaluation waitForFunction uses.
    for (let i = 0; i < 50 && (await heights()).length === 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    // The loop ends at the first report. This pause gives a second one, such as the 999 from the
    // markup, time to show up.
    await new Promise((r) => setTimeout(r, 200));
    // Only the frame's own report: the script in the markup was refused.
    expect(await heights()).toEqual([37]);
  });
});
