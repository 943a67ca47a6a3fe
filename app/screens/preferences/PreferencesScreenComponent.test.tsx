/*
 * Runs the preferences form against a real database built per test, with only navigation and the
 * saved flag faked. Each test renders the form from what the facade reads, presses switches or
 * buttons, then checks the route taken and the rows left in `local_entities`. Saving ends through
 * a callback, so the checks on rows and routes after a save wait, while those on the flag and on
 * plain exits run at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import {
  ask,
  facadeWith,
  localRows,
  putRemote,
  signIn,
  tempDbDir,
} from '../../../test/fixtures/contentHarness';
import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { type DbFacade, type InterestEntity, type InterestRow } from '../../services/db';

import { PreferencesScreenComponent } from './PreferencesScreenComponent';

/**
 * Signs in, goes to the form as the account and owns the seeded records, so the rows written by a
 * toggle and those read back belong to the same user.
 */
const USER_ID = 7;

/**
 * Reassigned before every test; `saved` reads the directory the facade was opened on, so the two
 * must change together.
 */
let dir: string;
let db: DbFacade;

beforeEach(async () => {
  // The switches' animation is not under test here: the system's reduced motion makes them jump.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  signIn({ id: USER_ID });
  dir = tempDbDir();
  db = await facadeWith(
    (c) =>
      c
        .category({ id: 1, title: 'Autostima' })
        .category({ id: 2, title: 'Consapevolezza' })
        .category({ id: 3, title: 'Relazioni' }),
    dir,
  );
});

/** The screen with what its connector reads from the real store, saving into it as the connector does. */
async function renderPreferences(parent?: string) {
  const nav = fakeNavigation();
  const setPreferenceSaved = jest.fn();
  // Both reads finish before rendering, so `interests` is an array from the start and the switches
  // have their toggle on the first render.
  const categories = await ask<InterestRow>((done) => db.getInterests(done));
  const interests = await ask<InterestEntity>((done) => db.getUserInterests(done));
  render(
    <PreferencesScreenComponent
      navigation={nav.navigation}
      parent={parent}
      userAccount={{ id: USER_ID }}
      setPreferenceSaved={setPreferenceSaved}
      categories={categories.results}
      interests={interests.results}
      saveInterests={(list, done) => db.addUpdateInterests(list, () => done())}
    />,
  );
  // The title of the last seeded category: once it shows, the rows the tests press are there.
  await screen.findByText('Relazioni');
  return { ...nav, setPreferenceSaved };
}

/**
 * Looked up afresh on each call, so a check after a press sees the props of the latest render.
 */
const switchOf = (categoryId: number) => screen.getByTestId(`preferences.switch.${categoryId}`);
const isOn = (categoryId: number) => switchOf(categoryId).props.accessibilityState.checked as boolean;
/**
 * Ordered by category id, so the expected lists don't depend on the order of writing; DATA is
 * stored as JSON text and parsed for comparison.
 */
const saved = () =>
  localRows(
    dir,
    "SELECT ENTITY_ID, EXT_ID, USER_ID, DATA FROM local_entities WHERE TYPE = 'interests' ORDER BY EXT_ID",
  ).map((row) => ({ ...row, DATA: JSON.parse(row.DATA as string) }));

describe('PreferencesScreenComponent', () => {
  it('lists the categories with their switches off when the user has no record', async () => {
    await renderPreferences();
    expect([isOn(1), isOn(2), isOn(3)]).toEqual([false, false, false]);
    expect(screen.getByRole('switch', { name: 'Consapevolezza' })).toBeTruthy();
  });

  it('a tap on a label toggles its switch, on and off again', async () => {
    await renderPreferences();
    await waitFor(() => expect(switchOf(2).props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByText('Consapevolezza'));
    // The label passes the opposite of its row's current value: off gives `true` here, and the
    // next press, on the re-rendered row, gives `false`.
    expect([isOn(1), isOn(2), isOn(3)]).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('Consapevolezza'));
    expect(isOn(2)).toBe(false);
  });

  it('switches on from the service records that are not removed', async () => {
    // Category 1 has a live record, category 2 a removed one and category 3 none, which gives on,
    // off, off.
    await putRemote(db, [
      { TYPE: 'interests', EXT_ID: 1, DATA: { id: 51, categoryId: 1, userId: USER_ID, removed: false } },
      { TYPE: 'interests', EXT_ID: 2, DATA: { id: 52, categoryId: 2, userId: USER_ID, removed: true } },
    ]);
    await renderPreferences();
    expect([isOn(1), isOn(2), isOn(3)]).toEqual([true, false, false]);
  });

  it('first time: choosing two and saving writes them, marks preferences saved and opens the tabs', async () => {
    const { routes, setPreferenceSaved } = await renderPreferences();
    fireEvent.press(switchOf(1));
    // The second toggle builds on the list left by the first; starting again from the records read
    // would lose category 1.
    fireEvent.press(switchOf(3));
    expect([isOn(1), isOn(2), isOn(3)]).toEqual([true, false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
    // Needs no wait: the flag is set inside the press handler, right after the writes are started,
    // while the route change comes from their callback.
    expect(setPreferenceSaved).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(routes).toEqual([{ route: 'mainTabs', options: { pop: true } }]));
    // Two rows for the two categories touched; category 2 was never switched, so it has no record.
    // A new record has id 0, hence ENTITY_ID 0 in both rows, and EXT_ID, the category id, tells
    // them apart. `createdAt` is taken from the clock, so only its type is checked.
    expect(saved()).toEqual([
      {
        ENTITY_ID: 0,
        EXT_ID: 1,
        USER_ID,
        DATA: {
          id: 0,
          categoryId: 1,
          userId: USER_ID,
          createdAt: expect.any(String),
          enabled: true,
          removed: false,
        },
      },
      {
        ENTITY_ID: 0,
        EXT_ID: 3,
        USER_ID,
        DATA: {
          id: 0,
          categoryId: 3,
          userId: USER_ID,
          createdAt: expect.any(String),
          enabled: true,
          removed: false,
        },
      },
    ]);
  });

  it('switching on and off again keeps the record, removed, and saves it', async () => {
    await renderPreferences('settings');
    fireEvent.press(switchOf(2));
    expect(isOn(2)).toBe(true);
    // Finds the record appended by the first press by its category and changes it, so the list
    // still has one entry.
    fireEvent.press(switchOf(2));
    expect(isOn(2)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // `enabled` is true after any toggle, in either direction; `removed` is what holds the off
    // state.
    expect(saved()[0]?.DATA).toMatchObject({ id: 0, categoryId: 2, enabled: true, removed: true });
  });

  it('settings: saving without a change still writes every known record, then goes back', async () => {
    // The record has no `enabled` field. It is still absent from the saved DATA below, which shows
    // that an untouched record is written as it was read, without passing through a toggle.
    await putRemote(db, [
      { TYPE: 'interests', EXT_ID: 1, DATA: { id: 51, categoryId: 1, userId: USER_ID, removed: false } },
    ]);
    const { routes, backs, setPreferenceSaved } = await renderPreferences('settings');
    expect(screen.queryByRole('button', { name: 'Più tardi' })).toBeNull();
    expect(screen.getByText('Lista degli interessi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
    expect(setPreferenceSaved).toHaveBeenCalledTimes(1);
    // In settings mode the end of the writes calls `goBack`, so `routes` stays empty.
    await waitFor(() => expect(backs()).toBe(1));
    expect(routes).toEqual([]);
    expect(saved()).toEqual([
      { ENTITY_ID: 51, EXT_ID: 1, USER_ID, DATA: { id: 51, categoryId: 1, userId: USER_ID, removed: false } },
    ]);
  });

  it('a second save of a new choice changes its row instead of adding one', async () => {
    await renderPreferences('settings');
    fireEvent.press(switchOf(3));
    fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Throws away the form's edited list, so the second render can know the choice only from the
    // database.
    screen.unmount();
    await renderPreferences('settings');
    expect(isOn(3)).toBe(true);
    fireEvent.press(switchOf(3));
    fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
    // Waits on the content, not the count: one row is already there from the first save, so a wait
    // on the length would pass before the second write.
    await waitFor(() => expect(saved()[0]?.DATA).toMatchObject({ categoryId: 3, removed: true }));
    expect(saved()).toHaveLength(1);
  });

  it('first time: "Più tardi" opens the tabs writing nothing and leaving the flag alone', async () => {
    const { routes, setPreferenceSaved } = await renderPreferences();
    expect(screen.getByText('I tuoi interessi')).toBeTruthy();
    // Leaves an unsaved change behind, so the empty table below proves that it was dropped and not
    // merely that there was nothing to write.
    fireEvent.press(switchOf(1));
    fireEvent.press(screen.getByRole('button', { name: 'Più tardi' }));
    expect(routes).toEqual([{ route: 'mainTabs', options: { pop: true } }]);
    expect(setPreferenceSaved).not.toHaveBeenCalled();
    expect(saved()).toEqual([]);
  });

  it('settings: the header goes back without saving', async () => {
    const { backs, setPreferenceSaved } = await renderPreferences('settings');
    fireEvent.press(switchOf(1));
    fireEvent.press(screen.getByTestId('preferences.header.left'));
    // Checked without waiting, because the header goes back directly and no write comes first.
    expect(backs()).toBe(1);
    expect(setPreferenceSaved).not.toHaveBeenCalled();
    expect(saved()).toEqual([]);
  });
});
