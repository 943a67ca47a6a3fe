import { expect, type Page, test } from '@playwright/test';

import { pathsTab } from './screens/tabs';
import { PreferencesScreen, SignInScreen } from './screens/signIn';

// The one place browser tests get accounts from: made through the development service's own
// endpoints (registered, activated from the outbox, with interests and finished steps when asked),
// over plain HTTP, so the Chromium specs and the two-engine walks share it. Every test makes its
// own accounts: tests running side by side never meet each other's data.

export interface Account {
  email: string;
  password: string;
  name: string;
}

export interface StepDone {
  card: number;
  step: number;
  startedAt?: string;
  finishedAt?: string;
}

export interface AccountOptions {
  /** Part of the address, to tell in the service's log which test made the account. */
  tag: string;
  name?: string;
  password?: string;
  /** False leaves the account registered but not activated. */
  activated?: boolean;
  /** Interests saved on the service: the first sign-in then skips the choice of interests. */
  interests?: number[];
  /** Steps recorded as finished before the first sign-in, as another device would leave them. */
  steps?: StepDone[];
  /** A company code joined before any step: a company's exclusive steps need it. */
  companyCode?: string;
}

export const PASSWORD = 'passo-dopo-passo';

export interface OutboxMessage {
  to: string;
  kind: 'activation' | 'reset' | 'confirmation' | 'notice';
  subject: string;
  link: string;
  key: string;
}

/** The service of the running test (the project's base URL). */
export function serviceOrigin(): string {
  const fromProject = test.info().project.use.baseURL;
  return (fromProject ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 18765}`).replace(/\/$/, '');
}

export function uniqueEmail(tag: string): string {
  const worker = process.env.TEST_WORKER_INDEX ?? '0';
  return `e2e.${tag}.w${worker}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@brivola.test`;
}

/** The service's endpoints a test needs, at one origin. */
export class Service {
  constructor(readonly origin: string) {}

  async call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    return fetch(`${this.origin}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  }

  /** The newest message to `to` (of `kind`, when given), waiting a little for it to be sent. */
  async lastMessageTo(to: string, kind?: OutboxMessage['kind']): Promise<OutboxMessage> {
    let found: OutboxMessage | undefined;
    await expect
      .poll(
        async () => {
          const all = (await (await this.call('/dev/outbox')).json()) as OutboxMessage[];
          found = all.filter((m) => m.to === to && (kind === undefined || m.kind === kind)).pop();
          return found !== undefined;
        },
        { message: `a ${kind ?? ''} message to ${to}`, timeout: 10_000 },
      )
      .toBe(true);
    return found!;
  }

  /** Every message to `to`, oldest first. */
  async messagesTo(to: string): Promise<OutboxMessage[]> {
    const all = (await (await this.call('/dev/outbox')).json()) as OutboxMessage[];
    return all.filter((m) => m.to === to);
  }

  /** Opens a mail's link as its reader would (the service answers on its own origin). */
  async follow(link: string): Promise<Response> {
    const url = new URL(link);
    return this.call(url.pathname + url.search);
  }

  async register(account: Account): Promise<void> {
    const reply = await this.call('/api/register', {
      body: {
        firstName: account.name,
        login: account.email,
        email: account.email,
        password: account.password,
        langKey: 'it',
      },
    });
    expect(reply.status, `registration of ${account.email}`).toBe(201);
  }

  async activate(email: string): Promise<void> {
    const reply = await this.follow((await this.lastMessageTo(email, 'activation')).link);
    expect(reply.ok, `activation of ${email}`).toBe(true);
  }

  async createAccount(options: AccountOptions): Promise<Account> {
    const account = {
      email: uniqueEmail(options.tag),
      password: options.password ?? PASSWORD,
      name: options.name ?? 'Giulia',
    };
    await this.register(account);
    if (options.activated === false) return account;
    await this.activate(account.email);
    if (!options.companyCode && !options.interests?.length && !options.steps?.length) return account;
    // One sign-in for all the records: each costs a password hash on a service every worker shares.
    const token = await this.tokenOf(account);
    if (options.companyCode) await this.joinCompany(token, options.companyCode);
    if (options.interests?.length) await this.saveInterests(token, options.interests);
    if (options.steps?.length) await this.finishSteps(token, options.steps);
    return account;
  }

  /** The bearer token of a sign-in through the service. */
  async tokenOf(account: Pick<Account, 'email' | 'password'>): Promise<string> {
    const reply = await this.call('/api/authenticate', {
      body: { username: account.email, password: account.password, rememberMe: false },
    });
    expect(reply.ok, `sign-in of ${account.email}`).toBe(true);
    return ((await reply.json()) as { id_token: string }).id_token;
  }

  /** An account, or the token of its sign-in. */
  private async tokenFor(who: Account | string): Promise<string> {
    return typeof who === 'string' ? who : this.tokenOf(who);
  }

  async saveInterests(who: Account | string, categories: number[]): Promise<void> {
    const token = await this.tokenFor(who);
    for (const categoryId of categories) {
      const reply = await this.call('/api/app/user-interests', {
        token,
        body: { categoryId, createdAt: new Date().toISOString() },
      });
      expect(reply.ok, `interest ${categoryId}`).toBe(true);
    }
  }

  async joinCompany(who: Account | string, companyCode: string): Promise<void> {
    const reply = await this.call('/api/app/brivola-card-users', {
      token: await this.tokenFor(who),
      body: { companyCode, createdAt: new Date().toISOString() },
    });
    expect(reply.status, `company code ${companyCode}`).toBe(201);
  }

  /** Records the steps as finished, by default two days ago. */
  async finishSteps(who: Account | string, steps: StepDone[]): Promise<void> {
    const token = await this.tokenFor(who);
    const when = new Date(Date.now() - 2 * 86_400_000).toISOString();
    for (const { card, step, startedAt, finishedAt } of steps) {
      const reply = await this.call('/api/app/brivola-user-steps', {
        token,
        body: {
          brivolaCardId: card,
          brivolaCardStepId: step,
          startedAt: startedAt ?? when,
          finishedAt: finishedAt ?? startedAt ?? when,
        },
      });
      expect(reply.ok, `step ${step} of path ${card}`).toBe(true);
    }
  }

  /** The first step of the first path, finished on a known morning. */
  finishFirstStep(account: Account): Promise<void> {
    return this.finishSteps(account, [FIRST_STEP]);
  }

  async demoAccount(): Promise<Account> {
    const demo = (await (await this.call('/dev/demo-account')).json()) as { email: string; password: string };
    return { ...demo, name: 'Demo' };
  }
}

export const FIRST_STEP: StepDone = {
  card: 1,
  step: 1,
  startedAt: '2024-03-04T09:00:00+01:00',
  finishedAt: '2024-03-04T09:05:00+01:00',
};

/** The service of the running test. */
export const service = () => new Service(serviceOrigin());

/** A new account of the running test's service; a string is the tag alone. */
export function createAccount(options: AccountOptions | string): Promise<Account> {
  return service().createAccount(typeof options === 'string' ? { tag: options } : options);
}

export const tokenOf = (account: Pick<Account, 'email' | 'password'>) => service().tokenOf(account);
export const finishSteps = (account: Account, steps: StepDone[]) => service().finishSteps(account, steps);
export const finishFirstStep = (account: Account) => service().finishFirstStep(account);

export interface SignInOptions {
  /** How the first launch reaches the form: the onboarding's button, or the registration's link. */
  via?: 'onboarding' | 'registration';
  send?: 'button' | 'enter';
  /**
   * On the first choice of interests, when it shows: put it off, or toggle these categories and
   * save (an empty list saves as it is, so later launches go straight to the tabs).
   */
  interests?: 'later' | number[];
  /** Runs on the choice of interests before it is left. */
  onPreferences?: () => Promise<void>;
}

/** From a first launch to the paths tab with its content: onboarding, the form, the interests. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const form = new SignInScreen(page);
  await form.openFromLaunch(options.via);
  await form.submit(account.email, account.password, options.send);
  await leaveSignIn(page, options);
}

/** After the form was sent: the choice of interests when it shows, then the paths tab. */
export async function leaveSignIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const preferences = new PreferencesScreen(page);
  const tabs = pathsTab(page).first();
  await expect(tabs.or(preferences.screen)).toBeVisible({ timeout: 30_000 });
  if (await preferences.screen.isVisible()) {
    await options.onPreferences?.();
    const interests = options.interests ?? 'later';
    if (interests === 'later') await preferences.later.click();
    else await preferences.toggleAndSave(interests);
  }
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('paths.section.0')).toBeVisible({ timeout: 30_000 });
}

/** A new account of the running test, signed in on `page`. */
export async function signedIn(
  page: Page,
  account: AccountOptions | string,
  options: SignInOptions = {},
): Promise<Account> {
  const made = await createAccount(account);
  await signIn(page, made, options);
  return made;
}
