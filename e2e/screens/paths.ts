import { expect, type Locator, type Page } from '@playwright/test';

import { PathDetail } from './pathDetail';

// The paths tab and the two search screens (the paths' and the journal's), which share one layout:
// a field, its results, the recent searches and "Nessun risultato".

export class PathsTab {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByTestId('paths.list');
  }
  get searchButton() {
    return this.page.getByTestId('paths.search');
  }
  section(index: number | 'all') {
    return this.page.getByTestId(`paths.section.${index}`);
  }

  openSearch(): Promise<Search> {
    return Search.openWith(this.searchButton, 'pathSearch');
  }

  /** Finds the path titled `title` by searching `text`, and opens its detail. */
  async openFromSearch(text: string, title: string): Promise<PathDetail> {
    return (await this.openSearch()).openFound(text, title);
  }
}

export type SearchKind = 'pathSearch' | 'journalSearch';

export class Search {
  constructor(
    readonly page: Page,
    readonly kind: SearchKind,
  ) {}

  /** Presses the tab's search button and waits for its search screen. */
  static async openWith(button: Locator, kind: SearchKind): Promise<Search> {
    await button.click();
    const search = new Search(button.page(), kind);
    await expect(search.screen).toBeVisible();
    return search;
  }

  /** Searches `text` and opens the result titled `title`. */
  async openFound(text: string, title: string): Promise<PathDetail> {
    await this.searchFor(text);
    return this.openResult(title);
  }

  private byId(id: string) {
    return this.page.getByTestId(`${this.kind}.${id}`);
  }
  get screen() {
    return this.byId('screen');
  }
  get field() {
    return this.byId('field.input');
  }
  get results() {
    return this.byId('results');
  }
  get noResults() {
    return this.byId('noResults');
  }
  get close() {
    return this.byId('close');
  }
  get recentList() {
    return this.byId('recent');
  }
  recent(index: number) {
    return this.byId(`recent.${index}`);
  }
  result(title: string) {
    return this.results.getByRole('button', { name: title }).first();
  }
  /** The memories found (the journal's search), under their own heading. */
  get memories() {
    return this.byId('memories');
  }
  memory(id: string) {
    return this.byId(`memory.${id}`);
  }

  /** Types `text` into the field and ends the edit with Enter. */
  async searchFor(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  async openResult(title: string): Promise<PathDetail> {
    await this.result(title).click();
    const detail = new PathDetail(this.page);
    await expect(detail.title).toHaveText(title);
    return detail;
  }
}
