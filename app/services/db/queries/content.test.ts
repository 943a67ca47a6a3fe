/*
 * Checks the step, question, company, news and category queries through the facade, against one
 * small database built before the tests. The fixture mixes visible rows with disabled and removed
 * ones, and stores answers both locally and as records from the service, so each expectation also
 * shows what must be left out. The tests only read that data; the one thing they change is the
 * interface language, which is put back after each.
 */
import { ask, facadeWith, putRemote, signIn, tempDbDir } from '../../../../test/fixtures/contentHarness';
import { changeLocale } from '../../../i18n';
import { type DbFacade } from '../facade';

import { type InterestRow, type NewsRow } from './content';
import { type StepQuestionRow } from './steps';

/**
 * The account signed in for the whole file; answers saved under another user id must not show up
 * for it.
 */
const USER = 7;
let facade: DbFacade;
let dir: string;

// The content is written first and the answers afterwards, since those are saved through the
// finished facade.
beforeAll(async () => {
  changeLocale('it');
  signIn({ id: USER });
  dir = tempDbDir();
  facade = await facadeWith(
    (c) =>
      c
        .category({ id: 1, title: 'Benessere' }, {})
        .row('interest_category_translation', {
          interest_category_id: 1,
          culture_code: 'en',
          title: 'Wellness',
        })
        .category({ id: 2, title: 'Spenta', enabled: 0 } as never)
        .company({ id: 1, name: 'Sponsor' })
        .company({ id: 2, name: 'Onlus A', recipient_image_url: 'ra.png' })
        .company({ id: 3, name: 'Onlus B' })
        .card({ id: 1, category1id: 1, company_id: 1 })
        .card({ id: 2, category1id: 1 })
        .row('brivola_card_target_company', { brivola_card_id: 1, brivola_company_id: 2 })
        .row('brivola_card_target_company', { brivola_card_id: 1, brivola_company_id: 3 })
        .row('brivola_card_target_company', { brivola_card_id: 2, brivola_company_id: 1 })
        .step({ id: 11, card_id: 1, index: 2 })
        .step({ id: 12, card_id: 1, index: 1 })
        .step({ id: 13, card_id: 1, index: 3, enabled: 0 })
        .step({ id: 14, card_id: 1, index: 4, removed: 1 })
        .question({ id: 101, step_id: 11, card_id: 1, index: 2, type: 'OPEN' })
        .question({ id: 102, step_id: 11, card_id: 1, index: 1, type: 'INFO' }, { file_url: 'a.mp3' })
        .question({ id: 103, step_id: 11, card_id: 1, index: 3, type: 'LIKERT' })
        .question({ id: 104, step_id: 11, card_id: 1, index: 4, enabled: 0 })
        .news({ id: 1, positon: 2, created_at: '2024-01-03 00:00:00', category1id: 1 })
        .news({ id: 2, positon: 1, created_at: '2024-01-01 00:00:00' })
        .news({ id: 3, positon: 2, created_at: '2024-01-05 00:00:00' })
        .news({ id: 4, positon: 0, removed: 1 }),
    dir,
  );
  // Card 2 answer: local copy wins; 103: only the service's; the local one saved twice appears once.
  await ask((done) =>
    facade.addUpdateUserResponse({ id: 0, questionId: 101, userId: USER, content: 'prima' }, done),
  );
  // A second answer to question 101 from the same account: this later text is the one
  // getStepQuestion has to return.
  await ask((done) =>
    facade.addUpdateUserResponse({ id: 50, questionId: 101, userId: USER, content: "l'ultima" }, done),
  );
  // Another account's answer to question 102, which must stay invisible to the signed-in one.
  await ask((done) =>
    facade.addUpdateUserResponse({ id: 0, questionId: 102, userId: 99, content: 'altrui' }, done),
  );
  // Question 101 has an answer on both sides, so the local one must hide 'dal servizio'. Question
  // 103 has only this one, so it must be used.
  await putRemote(facade, [
    { TYPE: 'response', EXT_ID: 101, DATA: { id: 50, questionId: 101, content: 'dal servizio' } },
    { TYPE: 'response', EXT_ID: 103, DATA: { id: 51, questionId: 103, content: '4' } },
  ]);
});

// The language is shared state: without the reset, a test that switched it and failed midway would
// change the titles the next ones read.
afterEach(() => {
  changeLocale('it');
});

// Step 12 has index 1 and step 11 has index 2, so the order differs from the ids. Step 13 is
// disabled and step 14 is removed, so neither appears.
it('getCardSteps lists the enabled steps of the card by index', async () => {
  const r = await ask((done) => facade.getCardSteps(1, done));
  expect(r.results).toEqual([
    { id: 12, card_id: 1, minutes: 3, title: 'Passo 12', image_url: null },
    { id: 11, card_id: 1, minutes: 3, title: 'Passo 11', image_url: null },
  ]);
});

// Order follows the index: 102, 101, 103, with the disabled 104 absent. The answer to 103 is
// marked isLocal although it came from the service, because the flag is set on every stored
// answer.
it('getStepQuestion merges the answers, local first, once per question', async () => {
  const r = await ask<StepQuestionRow>((done) => facade.getStepQuestion(11, done));
  expect(r.error).toBeUndefined();
  expect(
    r.results.map((q) => [
      q.id,
      q.type,
      q.file_url,
      (q.response as { content?: string })?.content,
      q.response?.isLocal,
    ]),
  ).toEqual([
    [102, 'INFO', 'a.mp3', undefined, undefined],
    [101, 'OPEN', null, "l'ultima", true],
    [103, 'LIKERT', null, '4', true],
  ]);
});

// Card 2 also has a target company, and its row must not leak into the result for card 1.
it('getTargetCompanies gives the recipients of the card', async () => {
  const r = await ask((done) => facade.getTargetCompanies(1, done));
  expect(r.results).toEqual([
    { id: 2, name: 'Onlus A', avatar_url: null, recipient_image_url: 'ra.png' },
    { id: 3, name: 'Onlus B', avatar_url: null, recipient_image_url: null },
  ]);
});

// News 2 comes first with position 1. News 3 and 1 share position 2, so the later date, 5 January,
// goes before 3 January. News 4 has the lowest position but is removed.
it('getNews orders by position, then newest first', async () => {
  const r = await ask<NewsRow>((done) => facade.getNews(done));
  expect(r.results.map((n) => n.id)).toEqual([2, 3, 1]);
  expect(r.results[2]).toMatchObject({ cat1_id: 1, cat1_title: 'Benessere', cat2_title: null });
});

// Category 2 is disabled. Category 1 also has an English translation, yet it must appear once, in
// Italian.
it('getInterests lists the enabled categories', async () => {
  const r = await ask<InterestRow>((done) => facade.getInterests(done));
  expect(r.results).toEqual([
    { id: 1, title: 'Benessere', description: 'Descrizione 1', image_url: 'https://img.test/cat1.png' },
  ]);
});

// The same facade serves both languages, so the translation has to be chosen when the query runs.
// The regional tags 'en-GB' and 'it-IT' must find the texts of the plain languages.
it('follows the interface language at each call', async () => {
  changeLocale('en-GB');
  expect((await ask<InterestRow>((done) => facade.getInterests(done))).results.map((i) => i.title)).toEqual([
    'Wellness',
  ]);
  changeLocale('it-IT');
  expect((await ask<InterestRow>((done) => facade.getInterests(done))).results.map((i) => i.title)).toEqual([
    'Benessere',
  ]);
});
