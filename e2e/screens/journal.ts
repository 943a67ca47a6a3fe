import { expect, type Page } from '@playwright/test';

import { PathDetail } from './pathDetail';
import { Search } from './paths';

// The journal tab: the paths in progress (a carousel), the bookmarked ones, the completed ones and
// the memories, and its search over the paths the user started.

export class Journal {
  constructor(readonly page: Page) {}

  private byId(id: string) {
    return this.page.getByTestId(`journal.${id}`);
  }
  get screen() {
    return this.byId('screen');
  }
  get paths() {
    return this.byId('paths');
  }
  get completed() {
    return this.byId('completed');
  }
  get active() {
    return this.byId('active');
  }
  get activeList() {
    return this.byId('active.list');
  }
  get favourites() {
    return this.byId('favourites.list');
  }
  get memories() {
    return this.byId('memories');
  }
  get searchButton() {
    return this.byId('search');
  }
  tab(name: 'paths' | 'memories') {
    return this.byId(`tab.${name}`);
  }

  /** Opens the tab from the tab bar. */
  async open(): Promise<void> {
    await this.page.getByTestId('tabs.journal').click();
    await expect(this.screen).toBeVisible({ timeout: 30_000 });
  }

  /** From the tab bar to the detail of a path of the journal's list. */
  async openPathFromTabs(title: string): Promise<PathDetail> {
    await this.open();
    return this.openPath(title);
  }

  /** A completed path of the journal's list, opened. */
  async openPath(title: string): Promise<PathDetail> {
    await this.paths.getByRole('button', { name: title }).first().click({ timeout: 30_000 });
    const detail = new PathDetail(this.page);
    await expect(detail.title).toHaveText(title);
    return detail;
  }

  openSearch(): Promise<Search> {
    return Search.openWith(this.searchButton, 'journalSearch');
  }

  /** Finds a started or completed path by searching `text`, and opens its detail. */
  async openFromSearch(text: string, title: string): Promise<PathDetail> {
    return (await this.openSearch()).openFound(text, title);
  }
}
