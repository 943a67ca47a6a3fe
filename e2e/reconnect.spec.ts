import { expect, type APIRequestContext, type Locator, type Page, test } from '@playwright/test';

import { checkAtBothSizes } from './a11y';
import { type Account, signedIn, tokenOf } from './accounts';
import { expectDecorationsClear } from './layout';
import { PathsTab } from './screens/paths';
import { StepDialogue } from './screens/step';
import { pathsTab, Tabs } from './screens/tabs';

// A step answered while the device is offline: a band says that the work waits, covering nothing, and
// once the connection returns the answer and the finished step reach the service, with no reload.

const PATH = 'Portare a termine un progetto importante senza perdere la motivazione lungo la strada';
const ANSWER = 'Finire la tesi entro giugno, anche senza rete';
const BAND = '[data-testid="offline.band"]';
const byId = (page: Page, id: string) => page.getByTestId(id);

async function serviceRecords(request: APIRequestContext, account: Account) {
  const headers = { authorization: `Bearer ${await tokenOf(account)}` };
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
  const account = await signedIn(page, 'reconnect');
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  const tabs = new Tabs(page);
  // The profile's code is fetched while online: offline, only what the page already holds can draw.
  await tabs.open('profile');
  await tabs.open('paths');

  const detail = await new PathsTab(page).openFromSearch('motivazione', PATH);
  await expect(detail.title).toHaveText(PATH);
  await byId(page, 'pathDetail.step.0.button').click();
  const step = new StepDialogue(page);
  await expect(step.reply).toBeEditable({ timeout: 30_000 });

  await context.setOffline(true);
  // Offline with nothing waiting: no band.
  await expect(byId(page, 'offline.band.text')).toHaveCount(0);
  await step.reply.fill(ANSWER);
  await step.send.click();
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
  await expect(step.closing).toBeVisible();
  await step.closingContinue.click();
  await expect(detail.info).toContainText('Sei al passo 2');
  await expectBandClear(page, 'path detail', 'reconnect-detail-band');

  // The tabs go on working under the band.
  await detail.back.click();
  await byId(page, 'pathSearch.close').click();
  await expect(pathsTab(page).first()).toBeVisible();
  await tabs.open('profile');
  await expectBandClear(page, 'profile', 'reconnect-profile-band');
  await tabs.open('paths');

  const before = await serviceRecords(page.request, account);
  expect(before.answers.map((a) => a.content)).not.toContain(ANSWER);
  expect(before.steps).toEqual([]);

  const back = Date.now();
  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        const now = await serviceRecords(page.request, account);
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
