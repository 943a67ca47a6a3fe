/*
 * Checks Italian page titles through pageTitle, first by fixed pairs, then by a sweep over the
 * whole route table.
 */
import { pageTitle, PAGE_TITLE_ROUTES } from './pageTitle';

describe('pageTitle', () => {
  it.each([
    ['login', 'Accedi – Brivola'],
    ['register', 'Iscriviti – Brivola'],
    ['paths', 'Percorsi – Brivola'],
    ['mainTabs', 'Percorsi – Brivola'],
    ['privacyPolicy', 'Privacy Policy – Brivola'],
    ['nowhere', 'Brivola'],
    [undefined, 'Brivola'],
  ])('%s has the title "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });

  it('gives every route an Italian title of its own, never its name', () => {
    for (const route of PAGE_TITLE_ROUTES) {
      const title = pageTitle(route);
      // At least one character must precede the separator, so the bare app name given for an
      // unknown route fails here.
      expect(title).toMatch(/^.+ – Brivola$/);
      expect(title).not.toContain(route);
      expect(title).not.toContain('pageTitle.');
    }
  });
});
