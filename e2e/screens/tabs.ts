import { expect, type Page } from '@playwright/test';

// The main tabs' bar. The paths tab is found by its role and name, or by its test id where the bar
// draws it without a role (the narrow layout).

export const pathsTab = (page: Page) =>
  page.getByRole('tab', { name: 'Percorsi' }).or(page.getByTestId('tabs.paths'));

export type TabName = 'paths' | 'journal' | 'news' | 'profile';

export class Tabs {
  constructor(readonly page: Page) {}

  tab(name: TabName) {
    return this.page.getByTestId(`tabs.${name}`);
  }

  /** Opens a tab and waits for its screen. */
  async open(name: TabName): Promise<void> {
    await this.tab(name).click();
    const screen = name === 'paths' ? 'paths.list' : `${name}.screen`;
    await expect(this.page.getByTestId(screen).first()).toBeVisible({ timeout: 30_000 });
  }
}
