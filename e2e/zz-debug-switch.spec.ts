import { expect, test } from '@playwright/test';
test('debug switch', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  const email = `e2e.dbg.${Date.now()}@brivola.test`;
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('onboarding.register').click();
  await page.getByTestId('register.name.input').fill('Giulia');
  await page.getByTestId('register.email.input').fill(email);
  await page.getByTestId('register.password.input').fill('passo-dopo');
  await page.getByTestId('register.repeat.input').fill('passo-dopo');
  await page.getByTestId('register.accept').click();
  await page.getByTestId('register.continue').click();
  await page.getByTestId('alert.button.0').click();
  const outbox = (await (await page.request.get('/dev/outbox')).json()) as { to: string; link: string }[];
  const m = outbox.filter((x) => x.to === email).pop()!;
  await page.request.get(new URL(m.link).pathname + new URL(m.link).search);
  await page.getByTestId('login.password.input').fill('passo-dopo');
  await page.getByTestId('login.continue').click();
  await expect(page.getByTestId('preferences.screen')).toBeVisible({ timeout: 30_000 });
  const sw = page.locator('[data-testid^="preferences.switch."]');
  await expect(sw.first()).toBeVisible();
  const dump = async (label: string) =>
    console.log(label, await sw.evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')} dis=${e.getAttribute('aria-disabled')} chk=${e.getAttribute('aria-checked')} bg=${getComputedStyle(e).backgroundColor}`).join(' | ')));
  await dump('before');
  await page.waitForTimeout(2000);
  await dump('after 2s');
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="preferences.switch.1"]')!;
    for (const t of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'touchstart'])
      el.addEventListener(t, () => console.log('EVT', t), true);
  });
  await sw.nth(0).click();
  await page.waitForTimeout(500);
  await dump('after click');
  const box = await sw.nth(0).boundingBox();
  console.log('box', JSON.stringify(box));
  console.log('hit', await page.evaluate(({ x, y }) => { const e = document.elementFromPoint(x, y); return e ? e.outerHTML.slice(0, 200) : 'none'; }, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }));
});
