import { checkAtBothSizes, SIZES } from '../a11y';
import { tid } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { newAccount, shows, signIn } from '../driver/walk';

// The installed web app in each engine: once the service worker keeps the shell, a reload with the
// network off still opens the main tabs with the content on the device.

test.use({ serviceWorkers: 'allow' });

test('a reload offline opens the tabs through the service worker', async ({ driver: d }) => {
  test.setTimeout(120_000);
  await d.setViewport(SIZES.phone);
  await signIn(d, await newAccount(d, 'senzarete'));
  await shows(d, tid('paths.section.0'));
  await d.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => d.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const firstLines = (text: string | null) => (text ?? '').split('\n').slice(0, 6).join('\n');
  const before = firstLines(await d.text(tid('paths.list')));
  expect(before).not.toBe('');

  await d.setOffline(true);
  try {
    await d.reload();
    await shows(d, tid('tabs.paths'));
    await expect
      .poll(async () => firstLines(await d.text(tid('paths.list'))), { timeout: 30_000 })
      .toBe(before);
    expect(await d.evaluate(() => document.title)).toBe('Percorsi – Brivola');
    await checkAtBothSizes(d, 'paths tab (offline)', 'walk/offline-paths');
  } finally {
    await d.setOffline(false);
  }
});
