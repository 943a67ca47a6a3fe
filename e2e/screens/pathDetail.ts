import { expect, type Page } from '@playwright/test';

import { StepDialogue } from './step';

// A path's detail: its steps, the bookmark, and the sheets that follow a completed path (the rating,
// the choice of a recipient for the donation, the thanks).

export class PathDetail {
  constructor(readonly page: Page) {}

  private byId(id: string) {
    return this.page.getByTestId(`pathDetail.${id}`);
  }
  get screen() {
    return this.byId('screen');
  }
  get title() {
    return this.byId('title');
  }
  get info() {
    return this.byId('info');
  }
  get percent() {
    return this.byId('percent');
  }
  get bookmark() {
    return this.byId('bookmark');
  }
  get back() {
    return this.byId('back');
  }
  get ratingSheet() {
    return this.byId('ratingSheet');
  }
  get sendRate() {
    return this.byId('sendRate');
  }
  get skip() {
    return this.byId('skip');
  }
  get donationSheet() {
    return this.byId('donationSheet');
  }
  get donate() {
    return this.byId('donate');
  }
  get thankYouSheet() {
    return this.byId('thankYouSheet');
  }
  get thankYouContinue() {
    return this.byId('thankYouContinue');
  }
  get companies() {
    return this.page.locator('[data-testid^="pathDetail.company."]');
  }
  company(id: number) {
    return this.byId(`company.${id}`);
  }
  stepButton(index: number) {
    return this.byId(`step.${index}.button`);
  }

  /** Opens the step at `index` (from 0) and waits for its dialogue. */
  async openStep(index: number): Promise<StepDialogue> {
    await this.stepButton(index).click();
    const step = new StepDialogue(this.page);
    await expect(step.screen).toBeVisible({ timeout: 30_000 });
    return step;
  }

  /** A completed path's sheets: the rating sent as it is, the first recipient, then the thanks left. */
  async rateAndDonate(): Promise<void> {
    await expect(this.ratingSheet).toBeVisible({ timeout: 15_000 });
    await this.sendRate.click();
    await expect(this.donationSheet).toBeVisible();
    await this.companies.first().click();
    await this.donate.click();
    await this.thankYouContinue.click({ timeout: 15_000 });
  }
}
