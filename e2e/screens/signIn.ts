import { expect, type Page } from '@playwright/test';

// The way in on the web build: the first launch's onboarding, the sign-in form, and the first
// choice of interests that follows a first sign-in.

const WAIT = { timeout: 30_000 };

export class Onboarding {
  get screen() {
    return this.page.getByTestId('onboarding.screen');
  }
  get login() {
    return this.page.getByTestId('onboarding.login');
  }
  get register() {
    return this.page.getByTestId('onboarding.register');
  }
  constructor(readonly page: Page) {}

  /** A first launch, up to the onboarding. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.screen).toBeVisible(WAIT);
  }
}

export class SignInScreen {
  get screen() {
    return this.page.getByTestId('login.screen');
  }
  get email() {
    return this.page.getByTestId('login.email.input');
  }
  get password() {
    return this.page.getByTestId('login.password.input');
  }
  get continue() {
    return this.page.getByTestId('login.continue');
  }
  get forgot() {
    return this.page.getByTestId('login.forgot');
  }
  constructor(readonly page: Page) {}

  /**
   * From a first launch to this form: the onboarding's "Accedi", or through the registration
   * screen's link to it.
   */
  async openFromLaunch(via: 'onboarding' | 'registration' = 'onboarding'): Promise<void> {
    const onboarding = new Onboarding(this.page);
    await onboarding.open();
    if (via === 'onboarding') await onboarding.login.click();
    else {
      await onboarding.register.click();
      await this.page.getByTestId('register.login').click();
    }
    await expect(this.screen).toBeVisible(WAIT);
  }

  /** Fills the form and sends it with the button, or with Enter in the password field. */
  async submit(email: string, password: string, send: 'button' | 'enter' = 'button'): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    if (send === 'enter') await this.password.press('Enter');
    else await this.continue.click();
  }
}

export class PreferencesScreen {
  get screen() {
    return this.page.getByTestId('preferences.screen');
  }
  get save() {
    return this.page.getByTestId('preferences.save');
  }
  get later() {
    return this.page.getByTestId('preferences.later');
  }
  constructor(readonly page: Page) {}

  switchOf(category: number) {
    return this.page.getByTestId(`preferences.switch.${category}`);
  }

  /** Turns on (or off) each category's switch, then saves. */
  async toggleAndSave(categories: number[]): Promise<void> {
    for (const category of categories) await this.switchOf(category).click();
    await this.save.click();
  }
}
