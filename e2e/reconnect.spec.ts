import { expect, type APIRequestContext, type Locator, type Page, test } from '@playwright/test';

import { checkAtBothSizes } from './a11y';
import { newAccount, PASSWORD, signInAs } from './account';
import { pathsTab } from './launches';
import { expectDecorationsClear } from './layout';

// A step answered while the device is offline: a band says that the work waits, covering nothing, and
// once the connection returns the answer and the finished step reach the service, with no reload.

const PATH = 'Portare a termine un progetto importante senza perdere la motivazione lungo la strada';
const ANSWER = 'Finire la tesi entro giugno, anche senza rete';
const BAND = '[data-testid="offline.band"]';
const byId = (page: Page, id: string) => page.getByTestId(id);

async function serviceRecords(request: APIRequestContext, email: string) {
  const signedIn = await request.post('/api/authenticate', { data: { username: email, password: PASSWORD } });
  const headers = { authorization: signedIn.headers().authorization };
  const read = async (path: string) => (await (await request.get(path, { headers })).json()) as unknown[];
  return {
    answers: (await read('/api/app/card-question-responses')) as { content: string }[],
    steps: (await read('/api/app/brivola-user-steps')) as { brivolaCardStepId: number }[],
  };
}

/** Waits until the dialogue has stopped scrolling `target` into view: a press while it scrolls is lost. */
async function still(target: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [200] },
    )
    .toBe(true);
}

/** The band covers no text or control, at both sizes; the checkers pass with it on show. */
async function expectBandClear(page: Page, screen: string, shot: string) {
  await checkAtBothSizes(page, `${screen} with the offline band`, shot, async () => {
    await expect(byId(page, 'offline.band.text')).toBeVisible();
    await expectDecorationsClear(page, screen, BAND);
  });
}

test('a step answered offline reaches the service within 5 s of the connection returning, no reload', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const email = await newAccount(page, 'reconnect');
  await signInAs(page, email);
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  // The profile's code is fetched while online: offline, only what the page already holds can draw.
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await expect(byId(page, 'profile.settings')).toBeVisible();
  await page.getByRole('tab', { name: 'Percorsi' }).click();

  await byId(page, 'paths.search').click();
  await byId(page, 'pathSearch.field.input').fill('motivazione');
  await byId(page, 'pathSearch.field.input').press('Enter');
  await byId(page, 'pathSearch.results').getByRole('button', { name: PATH }).first().click();
  await expect(byId(page, 'pathDetail.title')).toHaveText(PATH);
  await byId(page, 'pathDetail.step.0.button').click();
  const reply = byId(page, 'step.reply');
  await expect(reply).toBeEditable({ timeout: 30_000 });

  await context.setOffline(true);
  // Offline with nothing waiting: no band.
  await expect(byId(page, 'offline.band.text')).toHaveCount(0);
  await reply.fill(ANSWER);
  await byId(page, 'step.send').click();
  await expect(byId(page, 'step.a-1.user')).toContainText(ANSWER);
  await expect(byId(page, 'offline.band')).toHaveText(
    'Sei offline: invieremo i tuoi progressi appena torni in linea',
  );
  await expectBandClear(page, 'step dialogue', 'reconnect-step-band');

  // The rest of the step, offline: the dialogue's controls answer as usual under the band.
  await still(byId(page, 'step.a-2-1'));
  await byId(page, 'step.a-2-1').click();
  await expect(byId(page, 'step.r-2.other')).toBeVisible();
  const agree = page.getByRole('button', { name: 'D’accordo', exact: true });
  await still(agree);
  await agree.click();
  await byId(page, 'cards-steps-button').click();
  await expect(byId(page, 'step.closing')).toBeVisible();
  await byId(page, 'step.closingContinue').click();
  await expect(byId(page, 'pathDetail.info')).toContainText('Sei al passo 2');
  await expectBandClear(page, 'path detail', 'reconnect-detail-band');

  // The tabs go on working under the band.
  await byId(page, 'pathDetail.back').click();
  await byId(page, 'pathSearch.close').click();
  await expect(pathsTab(page).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Profilo' }).click();
  await expect(byId(page, 'profile.settings')).toBeVisible();
  await expectBandClear(page, 'profile', 'reconnect-profile-band');
  await page.getByRole('tab', { name: 'Percorsi' }).click();
  await expect(byId(page, 'paths.list')).toBeVisible();

  const before = await serviceRecords(page.request, email);
  expect(before.answers.map((a) => a.content)).not.toContain(ANSWER);
  expect(before.steps).toEqual([]);

  const back = Date.now();
  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        const now = await serviceRecords(page.request, email);
        return { answered: now.answers.some((a) => a.content === ANSWER), steps: now.steps.length };
      },
      { timeout: 5_000, intervals: [100] },
    )
    .toEqual({ answered: true, steps: 1 });
  const seconds = (Date.now() - back) / 1000;
  console.log(`RECONNECT the answer and the step on the service ${seconds.toFixed(2)} s after going online`);
  await expect(byId(page, 'offline.band.text')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/reconnect-sent.png' });
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
});
