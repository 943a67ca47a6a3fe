/*
 * Seeds one content database, then runs the facade's card, step, question, news, category and
 * company reads under four interface locales. The expected titles follow from the culture chosen
 * for things 1 to 4, so a read that repeats a thing, loses one or picks another culture gives a
 * different list. The database is built once and shared: the blocks only switch the locale and
 * read, which works because the queries take the locale anew at every call.
 */
import { type ContentBuilder } from '../../../../test/fixtures/contentBuilder';
import { ask, facadeWith, signIn } from '../../../../test/fixtures/contentHarness';
import { changeLocale } from '../../../i18n';
import { type DbFacade } from '../facade';

import { type CardRow } from './cardSql';
import { type InterestRow, type NewsRow } from './content';
import { type CardStepRow, type StepQuestionRow } from './steps';

// One row per thing, whatever the number of translations of the language: the exact locale first, then
// the bare language, then any other of the language. Each thing below is translated for the cultures of
// its set, and every title names the culture it was written for.

const SETS: Record<number, string[]> = {
  1: ['it', 'it-IT'],
  2: ['it-IT', 'it'],
  3: ['it-IT'],
  4: ['it-CH', 'en'],
};

let facade: DbFacade;

/** The translations of thing `id` of its set; `rowId` is the id of the thing's own row. */
function translated(
  c: ContentBuilder,
  table: string,
  key: string,
  [id, rowId]: [number, number],
  kind: string,
  more = {},
) {
  // Rows go in by the order of the set. Things 1 and 2 hold the same two cultures in opposite
  // orders, so a query that just took the first stored row would give one of them the wrong title.
  for (const culture of SETS[id])
    c.row(table, { [key]: rowId, culture_code: culture, title: `${kind} ${culture}`, ...more });
}

beforeAll(async () => {
  signIn({ id: 7 });
  facade = await facadeWith((c) => {
    // The same id is used for a category, a card and a news item, and steps and questions add 10
    // and 100 to it, so one list of chosen cultures predicts the titles of every table.
    for (const id of [1, 2, 3, 4]) {
      c.row('interest_category', { id, enabled: 1 });
      translated(c, 'interest_category_translation', 'interest_category_id', [id, id], 'categoria');
      // Both category slots point to the same category. With plain joins card 1 could come back 2
      // x 2 x 2 = 8 times in Italian: two translations of its own and two for each slot.
      c.row('brivola_card', { id, category1id: id, category2id: id, removed: 0, enabled: 1 });
      translated(c, 'brivola_card_translation', 'brivola_card_id', [id, id], 'percorso', {
        keywords: 'cerca',
      });
      // The steps of card 1, and the questions of its first step.
      c.row('brivola_card_step', { id: 10 + id, card_id: 1, index: id, enabled: 1, removed: 0 });
      translated(c, 'brivola_card_step_translation', 'brivola_card_step_id', [id, 10 + id], 'passo');
      c.row('card_question', {
        id: 100 + id,
        type: 'OPEN',
        card_id: 1,
        step_id: 11,
        index: id,
        enabled: 1,
        removed: 0,
      });
      translated(c, 'card_question_translation', 'card_question_id', [id, 100 + id], 'domanda');
      c.row('content_news', {
        id,
        created_at: `2024-01-0${id} 00:00:00`,
        positon: id,
        removed: 0,
        enabled: 1,
      });
      // News 11 to 14 carry the categories and have a title in "it-IT" only, so the Italian
      // locales find them and "en-GB" does not.
      c.row('content_news', {
        id: 10 + id,
        category1id: id,
        category2id: id,
        created_at: '2024-01-01 00:00:00',
        positon: 9,
        removed: 0,
        enabled: 1,
      });
      translated(c, 'content_news_translation', 'content_news_id', [id, id], 'notizia');
      c.row('content_news_translation', {
        content_news_id: 10 + id,
        culture_code: 'it-IT',
        title: `notizia ${10 + id}`,
      });
    }
    // Recipients have no translation: one row each.
    c.row('brivola_company', { id: 1, name: 'Onlus A' }).row('brivola_company', { id: 2, name: 'Onlus B' });
    c.row('brivola_card_target_company', { brivola_card_id: 1, brivola_company_id: 1 });
    c.row('brivola_card_target_company', { brivola_card_id: 1, brivola_company_id: 2 });
  });
  // Awaited here because the favourites check in each block relies on card 1 being bookmarked
  // already.
  await ask((done) => facade.setBookmark(1, true, done));
});

afterAll(() => changeLocale('it'));

const titles = <T extends { title: string | null }>(rows: T[]) => rows.map((r) => r.title);

// Under "it-CH", thing 1 has no exact match and takes the bare "it", thing 3 has only "it-IT"
// left, and thing 4 matches exactly. Under "en-GB" the pattern "en%" reaches only the "en" row of
// thing 4.
describe.each<[string, (string | null)[]]>([
  // locale, then the culture chosen for things 1 to 4 (null: no translation of the language)
  ['it-IT', ['it-IT', 'it-IT', 'it-IT', 'it-CH']],
  ['it', ['it', 'it', 'it-IT', 'it-CH']],
  ['it-CH', ['it', 'it', 'it-IT', 'it-CH']],
  ['en-GB', [null, null, null, 'en']],
])('interface locale %s', (locale, chosen) => {
  // Things without a translation are dropped, not kept as null: for "en-GB" the expected cards are
  // just "percorso en", and `present` is [4].
  const expected = (kind: string) => chosen.flatMap((c) => (c ? [`${kind} ${c}`] : []));
  const present = chosen.flatMap((c, i) => (c ? [i + 1] : []));
  beforeAll(() => changeLocale(locale));

  it('cards: every card query gives one row per card, with the chosen category titles', async () => {
    const all = await ask<CardRow>((done) => facade.getAllCards(true, true, true, 0, '', '', false, done));
    expect(all.error).toBeUndefined();
    expect(titles(all.results)).toEqual(expected('percorso'));
    expect(all.results.map((r) => [r.cat1_title, r.cat2_title])).toEqual(
      expected('categoria').map((t) => [t, t]),
    );
    // The word "cerca" is in the keywords of every card translation, so the search matches both
    // rows of cards 1 and 2 and must still give each card once.
    const search = await ask<CardRow>((done) => facade.getCards(false, true, true, 0, '', 'cerca', done));
    expect(titles(search.results)).toEqual(expected('percorso'));
    const one = await ask<CardRow>((done) => facade.getCard(1, done));
    // Card 1 heads the expected list only when it has a translation. For "en-GB" the first title
    // belongs to card 4, so the slice must be empty.
    expect(titles(one.results)).toEqual(expected('percorso').slice(0, chosen[0] ? 1 : 0));
    const favourites = await ask<CardRow>((done) => facade.getFavouritesCards(done));
    expect(favourites.results.map((r) => r.id)).toEqual(chosen[0] ? [1] : []);
    // Italian locales count 4 cards with 3 completed; "en-GB" counts 1 card, number 4, which is
    // completed.
    const stats = await ask((done) => facade.getCardsStats(done));
    // Only card 1 has steps: the others count as completed.
    expect(stats.results).toEqual([
      {
        totalCards: present.length,
        completedCards: present.filter((id) => id !== 1).length,
        startedCards: 0,
      },
    ]);
  });

  it('steps and questions: one row each', async () => {
    // For "en-GB" step 14 is still expected although card 1 itself has no English title, and
    // likewise question 104 of step 11 below.
    const steps = await ask<CardStepRow>((done) => facade.getCardSteps(1, done));
    expect(titles(steps.results)).toEqual(expected('passo'));
    const questions = await ask<StepQuestionRow>((done) => facade.getStepQuestion(11, done));
    expect(questions.error).toBeUndefined();
    expect(titles(questions.results)).toEqual(expected('domanda'));
  });

  it('news and categories: one row each, category titles of news included', async () => {
    const news = await ask<NewsRow>((done) => facade.getNews(done));
    const translatedNews = news.results.filter((n) => n.id < 10);
    expect(titles(translatedNews)).toEqual(expected('notizia'));
    const tagged = news.results.filter((n) => n.id > 10);
    // The category title is chosen apart from the news title: under "it", news 11 is found through
    // its "it-IT" row yet shows "categoria it".
    expect(tagged.map((n) => [n.id, n.cat1_title, n.cat2_title])).toEqual(
      locale === 'en-GB'
        ? []
        : [1, 2, 3, 4].map((i) => [10 + i, `categoria ${chosen[i - 1]}`, `categoria ${chosen[i - 1]}`]),
    );
    const interests = await ask<InterestRow>((done) => facade.getInterests(done));
    expect(titles(interests.results)).toEqual(expected('categoria'));
  });

  it('companies: one row per recipient', async () => {
    // The same two rows are expected under "en-GB", where card 1 has no translation: recipients do
    // not depend on the locale.
    const targets = await ask((done) => facade.getTargetCompanies(1, done));
    expect(targets.results).toEqual([
      { id: 1, name: 'Onlus A', avatar_url: null, recipient_image_url: null },
      { id: 2, name: 'Onlus B', avatar_url: null, recipient_image_url: null },
    ]);
  });
});
