import { expect, type Page } from '@playwright/test';

// The profile tab and the settings under it: the statistics, the account details and the sign-out.

export class Profile {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('profile.screen');
  }
  get settingsButton() {
    return this.page.getByTestId('profile.settings');
  }
  value(tile: 'started' | 'completed') {
    return this.page.getByTestId(`profile.${tile}.value`);
  }

  async open(): Promise<void> {
    await this.page.getByTestId('tabs.profile').click();
    await expect(this.screen).toBeVisible();
  }

  /** From the tab bar to the settings. */
  async openSettings(): Promise<Settings> {
    await this.open();
    await this.settingsButton.click();
    const settings = new Settings(this.page);
    await expect(settings.screen).toBeVisible();
    return settings;
  }
}

export class Settings {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('settings.screen');
  }
  entry(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  async openAccountDetails(): Promise<void> {
    await this.entry('Dettagli account').click();
    await expect(this.page.getByTestId('accountDetails.screen')).toBeVisible();
  }

  /** The question "Logout" asks first: the device's copy of the account goes with the sign-out. */
  async askLogout() {
    await this.entry('Logout').click();
    const dialog = this.page.getByTestId('alert.dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** "Logout", confirmed in its question, which ends on the sign-in screens. */
  async logout(): Promise<void> {
    const dialog = await this.askLogout();
    await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
    await expectSignedOut(this.page);
  }
}

/** The registration or the sign-in screen is shown, as after a sign-out. */
export async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByTestId('register.screen').or(page.getByTestId('login.screen')).first()).toBeVisible({
    timeout: 15_000,
  });
}
