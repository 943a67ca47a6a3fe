/*
 * Renders the connected request screen for a signed-in user and checks which label its create
 * button offers and what becomes of a draft. The account and two cards are set up once, while
 * alerts, local entities and the photo file start fresh before each test. Drafts are written and
 * read through the same service the screen uses, so a test can leave one, show the screen and then
 * compare label and storage. The fake navigation returned by the render helper records routes and
 * can replay a return to the screen.
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { accountStore, appFacadeWith, clearLocalEntities } from '../../../test/fixtures/appFacade';
import { ask, signIn } from '../../../test/fixtures/contentHarness';
import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { type MainScreenProps } from '../../navigation/types';
import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  resetAlertsForTests,
} from '../../platform/alert/index.node';
import { fileSystem } from '../../platform/files';
import { type CardRow, facade } from '../../services/db';
import { type MemoryDraft, readMemoryDraft, saveMemoryDraft } from '../../services/memoryDraft';

import { NewMemoryRequestScreen } from './NewMemoryRequestScreen';

// The request on the app's own facade over real SQLite: the draft left of the path is offered, read
// again on every return, and thrown away only once the user confirms.

const CARD = 4;
const USER = 7;
let card: CardRow;
let photo: string;

beforeAll(async () => {
  signIn({ id: USER });
  // The second card gives a draft another path to belong to, so that a case can prove it is not
  // offered here.
  await appFacadeWith((c) => {
    c.card({ id: CARD }, { steps: 1 });
    c.card({ id: CARD + 1 }, { steps: 1 });
  });
  [card] = (await ask<CardRow>((done) => facade.getCard(CARD, done))).results;
});

beforeEach(async () => {
  resetAlertsForTests();
  await clearLocalEntities();
  // The picture has to exist on disk: the case that removes it expects the draft to be no longer
  // offered.
  photo = `${fileSystem.cachesDir}/photos/${Date.now()}.jpg`;
  await fileSystem.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

/**
 * Saves a draft for the shown path and user unless told otherwise. The given fields are spread
 * last, so `{ cardId: CARD + 1 }` replaces the default card and leaves the rest.
 */
const keep = (fields: Partial<MemoryDraft> = {}, userId = USER) =>
  ask((done) =>
    saveMemoryDraft(
      facade,
      userId,
      {
        cardId: CARD,
        step: 'description',
        photo,
        description: 'Sereno',
        location: '',
        layout: null,
        ...fields,
      },
      done,
    ),
  );
const draft = () => ask<MemoryDraft>((done) => readMemoryDraft(facade, USER, CARD, done));
const createButton = () => screen.getByTestId('newMemoryRequest.create');

function show() {
  const nav = fakeNavigation();
  const props = {
    navigation: nav.navigation,
    route: { key: 'newMemoryRequest-1', name: 'newMemoryRequest', params: { cardId: card.id } },
  } as unknown as MainScreenProps<'newMemoryRequest'>;
  render(
    <Provider store={accountStore(USER) as never}>
      <NewMemoryRequestScreen {...props} />
    </Provider>,
  );
  return nav;
}

describe('the memory request with a draft', () => {
  // Each row holds a function, not a promise, because `photo` gets its value only in `beforeEach`,
  // after this table is built.
  it.each([
    ['the path has a draft', () => keep(), 'Riprendi il ricordo'],
    ['only another path has one', () => keep({ cardId: CARD + 1 }), 'Creare ricordo'],
    ['only another account has one', () => keep({}, USER + 1), 'Creare ricordo'],
    ['its photo is gone', () => keep().then(() => fs.rmSync(photo)), 'Creare ricordo'],
  ])('when %s, offers "%s"', async (_case, left, offered) => {
    await left();
    show();
    // An empty result also gives "Creare ricordo", so the pending read gets a chance to settle
    // before the cases without a draft are judged.
    await act(async () => undefined);
    await waitFor(() => expect(createButton()).toHaveTextContent(offered));
  });

  it('resumes through the creation screen, and reads the draft again on return', async () => {
    const nav = show();
    await act(async () => undefined);
    expect(createButton()).toHaveTextContent('Creare ricordo');
    fireEvent.press(createButton());
    expect(nav.routes).toEqual([{ route: 'newMemory', params: { cardId: card.id }, options: { pop: true } }]);
    // Saved while the screen is already mounted, as the creation screen would do; the focus that
    // follows makes the query read again.
    await keep();
    await nav.focus();
    await waitFor(() => expect(createButton()).toHaveTextContent('Riprendi il ricordo'));
  });

  it('discards the draft only once the user confirms', async () => {
    await keep();
    show();
    await waitFor(() => expect(createButton()).toHaveTextContent('Riprendi il ricordo'));
    fireEvent.press(screen.getByTestId('newMemoryRequest.discard'));
    expect(getShownAlertsForTests()).toMatchObject([
      {
        title: 'Scartare il ricordo?',
        message: 'La foto e i testi scritti finora andranno persi.',
        buttons: [{ text: 'Annulla' }, { text: 'Scarta' }],
      },
    ]);
    // The cancel button carries no action, so both the stored draft and the label stay as they
    // were.
    act(() => pressAlertButtonForTests('Annulla'));
    expect((await draft()).results).toHaveLength(1);
    expect(createButton()).toHaveTextContent('Riprendi il ricordo');

    fireEvent.press(screen.getByTestId('newMemoryRequest.discard'));
    act(() => pressAlertButtonForTests('Scarta'));
    // The label turns back only through the reload that the discard calls once it is done.
    await waitFor(() => expect(createButton()).toHaveTextContent('Creare ricordo'));
    expect(screen.queryByTestId('newMemoryRequest.discard')).toBeNull();
    // Comparing the whole answer, not just its length, also rules out an error beside the empty
    // list.
    expect(await draft()).toEqual({ results: [] });
  });
});
