import { checkAtBothSizes, shotPath, SIZES } from '../a11y';
import { named, tid, tidStarts } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { holds, newAccount, reads, recordSightings, seen, shows } from '../driver/walk';

// A new user's first launch in each engine: the onboarding, the sign-in, the first choice of interests,
// the paths tab to its end, a path, the news, the profile, a new name in the settings, and a relaunch
// that goes straight back to the tabs.

const CARDS = `${tid('paths.list')} [role="button"]${tidStarts('card.')}`;

test('from the first launch to the tabs, each tab, a new name and a relaunch', async ({ driver: d }) => {
  test.setTimeout(180_000);
  const account = await newAccount(d, 'primo');
  await recordSightings(d);
  await d.setViewport(SIZES.phone);

  await d.goto('/');
  await shows(d, tid('onboarding.screen'));
  await checkAtBothSizes(d, 'onboarding', 'walk/onboarding');
  await d.click(named('tab', 'Pagina 2 di 3'));
  await shows(d, tid('onboarding.dot.1.current'));
  await d.click(tid('onboarding.login'));

  await shows(d, tid('login.screen'));
  await d.fill(tid('login.email.input'), account.email);
  await d.fill(tid('login.password.input'), account.password);
  await checkAtBothSizes(d, 'sign-in', 'walk/sign-in');
  await d.click(tid('login.continue'));

  await shows(d, tid('preferences.screen'));
  await d.click(tid('preferences.switch.1'));
  expect(await d.attribute(tid('preferences.switch.1'), 'aria-checked')).toBe('true');
  await checkAtBothSizes(d, 'interests', 'walk/interests');
  await d.click(tid('preferences.save'));

  // The paths tab, down to the end of its list.
  await shows(d, tid('paths.section.0'));
  await checkAtBothSizes(d, 'paths tab', 'walk/paths');
  await expect
    .poll(
      () =>
        d.evaluate((s) => {
          const list = document.querySelector<HTMLElement>(s)!;
          list.scrollTop = list.scrollHeight;
          return Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) <= 2;
        }, tid('paths.list')),
      { intervals: [250] },
    )
    .toBe(true);
  // The last section is drawn at the end: nothing of the list is left blank below the fold.
  await expect
    .poll(() =>
      d.evaluate((s) => {
        const list = document.querySelector<HTMLElement>(s)!;
        const sections = list.querySelectorAll('[data-testid^="paths.section."]');
        const last = sections[sections.length - 1]?.getBoundingClientRect();
        return last ? last.bottom > list.getBoundingClientRect().top : false;
      }, tid('paths.list')),
    )
    .toBe(true);
  await d.screenshot(shotPath(d, 'walk/paths-end-phone'));
  await checkAtBothSizes(d, 'paths tab, at its end', 'walk/paths-end');

  // A path's detail.
  await d.evaluate((s) => document.querySelector<HTMLElement>(s)!.scrollTo(0, 0), tid('paths.list'));
  await d.click(CARDS);
  await shows(d, tid('pathDetail.screen'));
  await holds(d, tid('pathDetail.info'), 'Sei al passo 1 di');
  await checkAtBothSizes(d, 'path detail', 'walk/path-detail');
  await d.click(tid('pathDetail.back'));
  await shows(d, tid('paths.screen'));

  // The news and an article.
  await d.click(tid('tabs.news'));
  await shows(d, tid('news.screen'));
  await reads(d, tid('news.heading.forYou'), 'Argomenti per te');
  await checkAtBothSizes(d, 'news', 'walk/news');
  await d.clickText('La pausa di cinque minuti che cambia la giornata');
  await reads(d, tid('newsDetail.title'), 'La pausa di cinque minuti che cambia la giornata');
  await holds(d, tid('newsDetail.content'), 'Alzarsi dalla scrivania ogni ora');
  await checkAtBothSizes(d, 'news detail', 'walk/news-detail');
  await d.click(tid('newsDetail.header.left'));
  await shows(d, tid('news.screen'));

  // The profile, and a new name through the settings.
  await d.click(tid('tabs.profile'));
  await shows(d, tid('profile.screen'));
  await reads(d, tid('profile.started.value'), '0');
  await checkAtBothSizes(d, 'profile', 'walk/profile');
  await d.click(tid('profile.settings'));
  await shows(d, tid('settings.screen'));
  await checkAtBothSizes(d, 'settings', 'walk/settings');
  await d.clickText('Dettagli account');
  await reads(d, tid('accountDetails.name.value'), account.name);
  await d.click(tid('accountDetails.name.edit'));
  await shows(d, tid('changeInput.screen'));
  await d.fill(tid('changeInput.name.input'), 'Marta Nuova');
  await checkAtBothSizes(d, 'field editor', 'walk/change-name');
  await d.press(tid('changeInput.name.input'), 'Enter');
  await holds(d, tid('toast.panel'), 'Aggiornato con successo');
  await reads(d, tid('accountDetails.name.value'), 'Marta Nuova');

  // A relaunch: straight to the tabs, no sign-in screen on the way, and the new name kept.
  await d.evaluate(() => {
    (window as unknown as { __seen: object }).__seen = {};
  });
  await d.reload();
  await shows(d, tid('tabs.paths'));
  await shows(d, tid('paths.section.0'));
  expect(await seen(d)).toEqual({ tabs: true });
  await d.screenshot(shotPath(d, 'walk/relaunch-phone'));
  await d.click(tid('tabs.profile'));
  await d.click(tid('profile.settings'));
  await d.clickText('Dettagli account');
  await reads(d, tid('accountDetails.name.value'), 'Marta Nuova');
});
