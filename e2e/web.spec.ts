/*
 * Browser tests for the web build, driving the pages through Playwright. They check the column
 * layout, the sign-in forms and their accessibility, page titles, onboarding navigation, the
 * install manifest and the loading of fonts. Tests that need the registration screen reach it
 * through one shared helper, and the accessibility pass hands each screen to another that checks
 * it at both sizes. Nothing is carried from one test to the next: each starts at the root address
 * in a fresh page and clicks its way forward, so the order of clicks inside a test matters.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { expectDecorationsClear, scrollToEnd } from './layout';

// The web build as a web page: a phone-sized column on wide windows, real forms that Enter
// submits and password managers can read, and no serious accessibility fault on the sign-in screens.

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Leaves the page on the registration screen. The long timeout covers the first load of the app;
 * the later step is a move inside the running app and gets the default wait.
 */
async function toRegistration(page: Page) {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
}

test.describe('the page around the app', () => {
  // The loop runs while the tests are being declared, so each entry of SIZES becomes a separate
  // test with the size in its title.
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`the app keeps to a centred column at the ${size} size`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await toRegistration(page);
      const column = (await byId(page, 'app.root.column').boundingBox())!;
      // Up to 480 pixels the column fills the window; beyond that it stays at 480 and the rest is
      // split evenly. A 1280-pixel window gives a width of 480 and a left edge at (1280 - 480) / 2
      // = 400; a 390-pixel one gives 390 and 0.
      const expected = Math.min(viewport.width, 480);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs
      // fractional layout.
      expect(column.width).toBeCloseTo(expected, 0);
      expect(column.x).toBeCloseTo((viewport.width - expected) / 2, 0);
      for (const id of ['register.name', 'register.continue', 'register.google']) {
        const box = (await byId(page, id).boundingBox())!;
        expect(box.x, id).toBeGreaterThanOrEqual(column.x);
        expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + column.width);
      }
      await page.screenshot({ path: `artifacts/web/column-register-${size}.png` });
    });
  }
});

test.describe('forms', () => {
  test('the sign-in fields sit in a form with the names password managers read', async ({ page }) => {
    await toRegistration(page);
    const register = page.locator('form[data-testid="register.screen.form"]');
    // This waits until the four inputs exist. evaluateAll below does not wait, and would read
    // whatever is there at that moment.
    await expect(register.locator('input')).toHaveCount(4);
    const autocomplete = await register
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).autocomplete));
    // The order is part of the check: it follows the inputs in the document, with the password and
    // its repetition both marked as new.
    expect(autocomplete).toEqual(['name', 'username', 'new-password', 'new-password']);

    await byId(page, 'register.login').click();
    const login = page.locator('form[data-testid="login.screen.form"]');
    await expect(login.locator('input[type="email"][autocomplete="username"]')).toHaveCount(1);
    await expect(login.locator('input[type="password"][autocomplete="current-password"]')).toHaveCount(1);
  });

  test('Enter submits the registration, the sign-in and the reset forms', async ({ page }) => {
    await toRegistration(page);
    // An untouched registration: Enter does what the button does, and shows what is missing.
    await byId(page, 'register.email.input').fill('nuova@brivola.test');
    await byId(page, 'register.email.input').press('Enter');
    await expect(byId(page, 'register.terms.error')).toHaveText('Campo obbligatorio');
    await expect(byId(page, 'register.name.error')).toHaveText('Inserisci un nome valido');
    // The address must end in a slash or contain "register". A native submission from the root
    // would leave a question mark after the slash and fail the first alternative.
    await expect(page).toHaveURL(/\/$|register/);

    await byId(page, 'register.login').click();
    await byId(page, 'login.password.input').fill('sbagliata');
    await byId(page, 'login.password.input').press('Enter');
    await expect(byId(page, 'alert.dialog')).toContainText('Credenziali non valide');
    // The alert's button in the theme's dark blue, and the dialog clean for axe.
    await expect(byId(page, 'alert.button.0').locator('div, span').first()).toHaveCSS(
      'color',
      'rgb(50, 85, 178)',
    );
    // The alert has to stay open through this check; it is dismissed afterwards, before the click
    // on the sign-in screen beneath it.
    await checkAtBothSizes(page, 'alert', 'web/alert');
    await byId(page, 'alert.button.0').click();

    await byId(page, 'login.forgot').click();
    await byId(page, 'forgot.email.input').press('Enter');
    await expect(byId(page, 'alert.dialog')).toContainText('Controlla la tua mail');
  });
});

/** Axe, and decorations clear of content at the top and at the end of the screen, at both sizes. */
const inspect = (page: Page, screen: string) =>
  checkAtBothSizes(page, screen, `web/${screen}`, async (size) => {
    // Checked before and after scrolling, because content that moves can meet a decoration it was
    // clear of at the top.
    await expectDecorationsClear(page, `${screen} (${size})`);
    await scrollToEnd(page);
    await expectDecorationsClear(page, `${screen} (${size}, scrolled to the end)`);
    await page.screenshot({ path: `artifacts/web/${screen}-${size}-end.png` });
  });

test('the sign-in screens pass axe at both sizes, their decorations clear of the content', async ({
  page,
}) => {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await inspect(page, 'onboarding');
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
  await inspect(page, 'register');
  await byId(page, 'register.login').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
  await inspect(page, 'login');
  await byId(page, 'login.forgot').click();
  await expect(byId(page, 'forgot.screen')).toBeVisible();
  await inspect(page, 'forgot');
});

test.describe('a web page of its own', () => {
  test('each route titles the page in Italian', async ({ page }) => {
    await page.goto('/');
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle('Benvenuto – Brivola');
    await byId(page, 'onboarding.register').click();
    await expect(page).toHaveTitle('Iscriviti – Brivola');
    await byId(page, 'register.terms').click();
    await expect(page).toHaveTitle('Termini e condizioni – Brivola');
    // Clicking the header title leaves the terms for the registration screen, where the next click
    // finds its target.
    await byId(page, 'terms.header.title').click();
    await byId(page, 'register.login').click();
    await expect(page).toHaveTitle('Accedi – Brivola');
    await byId(page, 'login.forgot').click();
    await expect(page).toHaveTitle('Recupera password – Brivola');
  });

  test('without JavaScript the page says so in Italian', async ({ browser, baseURL }) => {
    // JavaScript is switched off per context, so this test opens its own instead of taking the
    // page fixture.
    const context = await browser.newContext({ baseURL, javaScriptEnabled: false, viewport: SIZES.phone });
    const page = await context.newPage();
    await page.goto('/');
    // Locators need scripts in the page; the document and the picture of it do not.
    expect(await page.content()).toMatch(/<noscript>\s*<p>Per usare Brivola attiva JavaScript/);
    await page.screenshot({ path: 'artifacts/web/noscript-phone.png' });
    await context.close();
  });

  test('the onboarding turns with the arrow keys and with its dots', async ({ page }) => {
    await page.goto('/');
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    const current = (index: number) => expect(byId(page, `onboarding.dot.${index}.current`)).toBeVisible();
    // Each pair is a key and the zero-based page it must lead to. From page 0 the keys go to 1,
    // then 2, stay at 2 because the last page does not wrap round, then back to 1.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
    ] as const) {
      await page.keyboard.press(key);
      await current(index);
    }
    // The accessible name counts from one while the dot ids count from zero, so "Pagina 3 di 3" is
    // dot 2.
    await expect(page.getByRole('tab', { name: 'Pagina 3 di 3' })).toBeVisible();
    await page.getByRole('tab', { name: 'Pagina 3 di 3' }).click();
    await current(2);
    // Being in the viewport is stricter than being visible: a page's text scrolled off to the side
    // still counts as visible.
    await expect(page.getByText('Impara da te stesso')).toBeInViewport();
    await page.screenshot({ path: 'artifacts/web/onboarding-dot-3.png' });
    await byId(page, 'onboarding.dot.0').click();
    await current(0);
    await expect(page.getByText('Benvenuto!')).toBeInViewport();
  });

  test('the app can be installed: a manifest in Italian with the icon and the theme colour', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href!)).json()) as {
      name: string;
      lang: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    // toMatchObject ignores further manifest keys. The icons are compared separately, by size and
    // in order.
    expect(manifest).toMatchObject({
      name: 'Brivola',
      lang: 'it',
      theme_color: '#56cad8',
      display: 'standalone',
    });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const reply = await request.get(icon.src);
      // The exact type also catches a server that answers a missing icon with an HTML page.
      expect(reply.headers()['content-type']).toBe('image/png');
    }
    // The same colour stands in the manifest check above; a change of theme has to touch both.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#56cad8');
  });
});

test('the three faces load in the browser, in their compressed web form', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before the navigation, since earlier messages and responses are
  // not replayed.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  const fonts: string[] = [];
  page.on('response', (r) => {
    // Uncompressed .ttf files are collected too, so that the check on the endings below can fail
    // on one. Taking the pathname drops any query string.
    if (/\.(woff2|ttf)$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  // The bold and medium faces come after the first drawing, standing in the regular one meanwhile.
  const faces = () =>
    page.evaluate(async () => {
      // ready settles once no load is pending, yet a later face may still start afterwards. That
      // is why the whole reading is polled.
      await document.fonts.ready;
      const all: FontFace[] = [];
      document.fonts.forEach((face) => all.push(face));
      return all
        .filter((f) => f.family.includes('Roboto'))
        .map((f) => `${f.family.replace(/"/g, '')} ${f.status}`)
        .sort();
    });
  await expect.poll(faces).toEqual(['Roboto-Bold loaded', 'Roboto-Medium loaded', 'Roboto-Regular loaded']);
  expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
  expect(problems.filter((p) => /font|OTS/i.test(p))).toEqual([]);
});

test('a content frame draws its text with the app faces, under the page policy', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await toRegistration(page);
  await byId(page, 'register.terms').click();
  await expect(byId(page, 'terms.screen')).toBeVisible();
  const frameElement = page.locator('[data-testid="terms.text"] iframe');
  await expect(frameElement).toBeVisible();
  // The element's handle yields a real Frame, whose evaluate runs inside the embedded document,
  // with that document's own fonts and origin.
  const frame = (await frameElement.elementHandle())!.contentFrame();
  const faces = await (await frame)!.evaluate(async () => {
    await document.fonts.ready;
    // querySelector returns the first match in document order, not in the order of the list: a div
    // wrapping a paragraph wins over the paragraph.
    const paragraph = document.querySelector('p, li, h1, h2, div') as HTMLElement;
    // Keeps the first family of the stack: "Roboto-Regular", sans-serif becomes Roboto-Regular.
    const family = getComputedStyle(paragraph).fontFamily.split(',')[0].replace(/"/g, '').trim();
    // Asks for the face explicitly and waits for it before the statuses are read. If no face has
    // that family, this resolves with nothing loaded and the check on the loaded list fails.
    await document.fonts.load(`16px "${family}"`);
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
    });
    return { family, loaded, origin: window.origin };
  });
  // An origin of "null" means the frame is opaque and shares no origin with the app, so fonts it
  // fetches by URL count as cross-origin requests.
  expect(faces.origin).toBe('null');
  expect(faces.family).toMatch(/^Roboto-/);
  expect(faces.loaded).toContain(faces.family);
  // Browsers report content policy refusals as console errors, so a blocked font or style shows up
  // here; unrelated errors are left out.
  expect(problems.filter((p) => /Content Security Policy|font/i.test(p))).toEqual([]);
  await page.screenshot({ path: 'artifacts/web/terms-frame-fonts.png' });
});
