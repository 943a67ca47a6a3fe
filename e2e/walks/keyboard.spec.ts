/*
 * Runs two keyboard journeys for each entry of `SIZES`, moving by repeated Tab presses and reading
 * `document.activeElement` in the page after them. `tabTo` is the base: it brings the focus to a
 * control, and Enter, Space or typed text then go to whatever holds the focus.
 * `expectTabOrderFollowsLayout` presses Tab too, so the focus has to be placed again after it. A
 * counter on `window`, installed before the first `goto` and read at the end of a test, shows
 * whether a pointer event slipped in.
 */
import { SIZES } from '../a11y';
import { type Driver, tid } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { holds, newAccount, reads, shows } from '../driver/walk';
import { expectTabOrderFollowsLayout } from '../tabOrder';

// The main flows with the keyboard alone, in each engine: the page never sees a pointer or a mouse
// event, and on every screen the Tab order follows what is drawn.

const LONG = 'Portare a termine un progetto importante senza perdere la motivazione lungo la strada';

/**
 * Has to be called before the first `goto`, since an init script takes effect as a document loads.
 * The count starts from 0 again with a new document.
 */
function countPointerEvents(d: Driver) {
  return d.addInitScript(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    // Listening on `window` in the capture phase counts an event before a handler deeper in the
    // page can stop it.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart'])
      window.addEventListener(type, () => (w.pointerEvents += 1), { capture: true });
  }, undefined);
}

/**
 * Without the init script this gives `undefined`, so `toBe(0)` fails instead of passing by
 * default.
 */
const pointerEvents = (d: Driver) =>
  d.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents);

const focused = (d: Driver) =>
  d.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/**
 * Presses Tab until the first visible match of `selector` (whose text starts with `text`, when given)
 * has the focus, or holds it, for a text.
 */
async function tabTo(d: Driver, selector: string, text = '', max = 80): Promise<void> {
  await shows(d, selector);
  // The check comes before the press, so a control that already has the focus is accepted without
  // moving. With `max` 80 the last check follows 80 presses.
  for (let presses = 0; presses <= max; presses += 1) {
    const reached = await d.evaluate(
      ({ s, t }) => {
        // Looked up afresh on each turn, so a redrawn element is still found. An element with no
        // client rects, such as one under `display: none`, is passed over; an empty `t` matches
        // any text.
        const el = Array.from(document.querySelectorAll<HTMLElement>(s)).find(
          (n) => n.getClientRects().length > 0 && (n.textContent ?? '').startsWith(t),
        );
        // The body contains everything, so it is ruled out as a holder: otherwise having no focus
        // at all would count as reached. A match that can take the focus itself must have it; a
        // focused ancestor is not enough.
        const active = document.activeElement;
        if (!el || !active) return false;
        // A text inside a control counts as its control.
        return el === active || (active !== document.body && el.tabIndex < 0 && active.contains(el));
      },
      { s: selector, t: text },
    );
    if (reached) return;
    await d.pressKey('Tab');
  }
  throw new Error(`${selector} not reached in ${max} presses of Tab; the focus is on ${await focused(d)}`);
}

async function enterOn(d: Driver, selector: string, text = '') {
  await tabTo(d, selector, text);
  await d.pressKey('Enter');
}

/** The focus is on a heading of the screen in front. */
async function expectHeadingFocused(d: Driver, text: string | RegExp) {
  // Polled, because the focus may move a moment after the screen appears. A string `text` needs
  // only to be contained in the heading.
  await expect
    .poll(() =>
      d.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('role') === 'heading'
          ? (active.textContent ?? '')
          : `not a heading: ${active?.outerHTML.slice(0, 80)}`;
      }),
    )
    .toMatch(text);
}

/** From the first launch to the interests, with keys only; the sign-in's Tab order checked on the way. */
async function signInWithKeys(d: Driver, tag: string): Promise<void> {
  const account = await newAccount(d, tag);
  await d.goto('/');
  await shows(d, tid('onboarding.screen'));
  await enterOn(d, tid('onboarding.login'));
  await shows(d, tid('login.screen'));
  await expectTabOrderFollowsLayout(d, 'sign-in');
  // The order check has moved the focus, and `typeKeys` takes no selector, so the field must be
  // reached first.
  await tabTo(d, tid('login.email.input'));
  await d.typeKeys(account.email);
  await tabTo(d, tid('login.password.input'));
  await d.typeKeys(account.password);
  // Pressed while still in the password field: Enter there submits the sign-in without going to
  // its button.
  await d.pressKey('Enter');
  await shows(d, tid('preferences.screen'));
}

const checked = (d: Driver, selector: string) => d.attribute(selector, 'aria-checked');

for (const [sizeName, size] of Object.entries(SIZES)) {
  test(`keyboard alone at ${size.width}x${size.height}: signs in and chooses an interest with Space`, async ({
    driver: d,
  }) => {
    test.setTimeout(180_000);
    await d.setViewport(size);
    await countPointerEvents(d);
    await signInWithKeys(d, `keys-${sizeName}`);

    // Interests: Space toggles both ways, Enter presses too.
    await expectTabOrderFollowsLayout(d, 'interests');
    const first = tid('preferences.switch.1');
    expect(await checked(d, first)).toBe('false');
    await tabTo(d, first);
    await d.pressKey(' ');
    // Waiting for the new state before the next key keeps the toggles apart: false, true, false,
    // then true with Enter. The focus stays on the switch throughout.
    await expect.poll(() => checked(d, first)).toBe('true');
    await d.pressKey(' ');
    await expect.poll(() => checked(d, first)).toBe('false');
    await d.pressKey('Enter');
    await expect.poll(() => checked(d, first)).toBe('true');
    await d.screenshot(`artifacts/${d.engine}/keyboard-${sizeName}-interests.png`);
    expect(await pointerEvents(d)).toBe(0);
  });

  test(`keyboard alone at ${size.width}x${size.height}: a path found, a whole step, the tabs and a new name`, async ({
    driver: d,
  }) => {
    // The first test still runs in Firefox, as it ends before the save and the search.
    test.fixme(
      d.engine === 'firefox',
      "Firefox: Enter on the web renderer's native buttons (the interests' save, the search) presses nothing",
    );
    test.setTimeout(180_000);
    await d.setViewport(size);
    await countPointerEvents(d);
    await signInWithKeys(d, `keys-path-${sizeName}`);
    await tabTo(d, tid('preferences.switch.1'));
    await d.pressKey(' ');
    await enterOn(d, tid('preferences.save'));
    await shows(d, '[data-testid^="paths.tag."]');
    await expectTabOrderFollowsLayout(d, 'paths tab');

    // A path found by its search, then the first step answered whole.
    await enterOn(d, tid('paths.search'));
    await tabTo(d, tid('pathSearch.field.input'));
    await d.typeKeys('motivazione');
    await d.pressKey('Enter');
    await enterOn(d, `${tid('pathSearch.results')} [role="button"]`, LONG);
    await reads(d, tid('pathDetail.title'), LONG);
    await expectHeadingFocused(d, LONG);
    await expectTabOrderFollowsLayout(d, 'path detail');
    await enterOn(d, tid('pathDetail.step.0.button'));
    await shows(d, tid('step.screen'));

    const reply = tid('step.reply');
    await tabTo(d, reply);
    await expectTabOrderFollowsLayout(d, 'step');
    // Needed a second time, as the order check tabbed away from the reply field.
    await tabTo(d, reply);
    await d.typeKeys('Finire la tesi');
    await d.pressKey('Shift+Enter');
    await d.typeKeys('entro giugno.');
    // Shift+Enter must add a line and not send: had it sent, the field would hold just the second
    // line.
    await expect.poll(() => d.value(reply)).toBe('Finire la tesi\nentro giugno.');
    await d.pressKey('Enter');
    await holds(d, tid('step.a-1.user'), 'entro giugno.');
    await expect.poll(() => d.value(reply)).toBe('');
    await enterOn(d, tid('step.a-2-1'));
    await shows(d, tid('step.r-2.other'));
    // Found by its text, compared character by character, so the curly apostrophe matters.
    await tabTo(d, '[role="button"]', 'D’accordo');
    await d.pressKey(' ');
    await enterOn(d, tid('cards-steps-button'));
    await shows(d, tid('step.closing'));
    await d.screenshot(`artifacts/${d.engine}/keyboard-${sizeName}-step-closing.png`);
    await enterOn(d, tid('step.closingContinue'));
    await holds(d, tid('pathDetail.info'), 'Sei al passo 2');

    // Back to the tabs, then the others and a new name from the profile, each screen starting at its heading.
    await enterOn(d, tid('pathDetail.back'));
    // The path was opened from the search results, so going back lands there, and the search is
    // closed before the tabs are used.
    await enterOn(d, tid('pathSearch.close'));
    // Profile comes last because the settings are opened from it.
    for (const tab of ['journal', 'news', 'profile']) {
      await enterOn(d, tid(`tabs.${tab}`));
      await shows(d, tid(`${tab}.screen`));
      await expectTabOrderFollowsLayout(d, tab);
    }
    await enterOn(d, tid('profile.settings'));
    await shows(d, tid('settings.screen'));
    await expectHeadingFocused(d, /./);
    await expectTabOrderFollowsLayout(d, 'settings');
    await enterOn(d, tid('settings.entry.profile.accountDetails'));
    await shows(d, tid('accountDetails.screen'));
    await expectHeadingFocused(d, /./);
    await enterOn(d, tid('accountDetails.name.edit'));
    await shows(d, tid('changeInput.screen'));
    await tabTo(d, tid('changeInput.name.input'));
    // Selects the current name so that typing replaces it; otherwise the old text would stay in
    // the field beside the new.
    await d.pressKey('ControlOrMeta+A');
    await d.typeKeys('Giulia Tastiera');
    await d.pressKey('Enter');
    await holds(d, tid('toast.panel'), 'Aggiornato con successo');
    await reads(d, tid('accountDetails.name.value'), 'Giulia Tastiera');
    await d.screenshot(`artifacts/${d.engine}/keyboard-${sizeName}-name-changed.png`);
    expect(await pointerEvents(d)).toBe(0);
  });
}
