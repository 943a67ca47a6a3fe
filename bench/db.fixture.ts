import { ContentBuilder } from '../test/fixtures/contentBuilder';

/** Content of `paths` paths of 8 steps over 8 categories and 20 companies, as the benchmarks use it. */
export function benchContent(paths: number): ContentBuilder {
  const c = new ContentBuilder();
  for (let cat = 1; cat <= 8; cat++) c.category({ id: cat });
  for (let co = 1; co <= 20; co++) c.company({ id: co, code: co % 5 === 0 ? `CODE${co}` : null });
  for (let id = 1; id <= paths; id++) {
    c.card(
      {
        id,
        category1id: 1 + (id % 8),
        category2id: 1 + ((id + 3) % 8),
        company_id: id % 3 === 0 ? null : 1 + (id % 20),
      },
      { steps: 8, translation: { title: `Percorso ${id}`, keywords: `parola${id % 50}` } },
    );
    if (id % 4 === 0) c.row('brivola_card_budget', { card_id: id, remaining: id % 7 });
  }
  return c;
}

/** `count` finished-step records spread over the paths, 8 per path at most. */
export function stepRecords(count: number, paths: number, userId: number, offset = 0) {
  return Array.from({ length: count }, (_, i) => {
    const k = i + offset;
    const card = 1 + (Math.floor(k / 8) % paths);
    return { id: 0, brivolaCardId: card, brivolaCardStepId: card * 100 + 1 + (k % 8), userId };
  });
}
