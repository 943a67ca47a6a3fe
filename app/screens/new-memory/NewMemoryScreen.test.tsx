/*
 * Drives the connected creation screen from the first shot to the stored memory, then compares the
 * entity rows, the files on disk, the draft and the recorded navigation. Each test queues the
 * camera's outcomes before showing the screen, because a new memory opens the camera by itself.
 * The helpers then walk the fixed order of steps: photo, description, location, layout,
 * confirmation. Rows, launches and alerts are shared state, cleared before each test so that the
 * counts start from zero.
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import {
  accountStore,
  appFacadeWith,
  appLocalRows,
  clearLocalEntities,
} from '../../../test/fixtures/appFacade';
import { ask, signIn } from '../../../test/fixtures/contentHarness';
import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { playGesture } from '../../../test/helpers/touches';
import { type MainScreenProps } from '../../navigation/types';
import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  resetAlertsForTests,
} from '../../platform/alert/index.node';
import { fileSystem } from '../../platform/files';
import {
  photoLaunchesForTests,
  queuePhotoOutcome,
  resetPhotoForTests,
} from '../../platform/photo/index.node';
import { failNextCaptures } from '../../platform/viewCapture/index.node';
import { type CardRow, facade, type MemoryEntity } from '../../services/db';
import { type MemoryDraft, readMemoryDraft } from '../../services/memoryDraft';

import { NewMemoryScreen } from './NewMemoryScreen';

// The connected screen on the app's own facade over real SQLite, with the jest stand-ins of the
// camera, the alert and the view capture.

const CARD = 4;
const USER = 7;
let card: CardRow;
let photo: string;
/**
 * Built once for all showings, so unmounting and showing again keeps the same account.
 */
const store = accountStore(USER);

beforeAll(async () => {
  signIn({ id: USER });
  await appFacadeWith((c) => c.card({ id: CARD }, { steps: 2 }));
  [card] = (await ask<CardRow>((done) => facade.getCard(CARD, done))).results;
});

beforeEach(async () => {
  resetPhotoForTests();
  resetAlertsForTests();
  await clearLocalEntities();
  // A real file in the caches folder stands for the shot; the first test checks that what gets
  // stored lies in the documents folder instead.
  photo = `${fileSystem.cachesDir}/camera/shot-${Date.now()}.jpg`;
  await fileSystem.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

/**
 * Reads the table itself rather than going through the facade, so that the columns around the JSON
 * can be checked too.
 */
const memories = () => appLocalRows("SELECT * FROM local_entities WHERE TYPE = 'memory'");
const draft = () => ask<MemoryDraft>((done) => readMemoryDraft(facade, USER, CARD, done));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Without an argument it opens a new memory for the seeded card; with a stored memory it passes
 * that memory's id, which makes the screen edit it. The layout event is needed because no real
 * layout runs here, and the text block isn't drawn while the region's width is 0.
 */
async function show(memoryItem?: MemoryEntity) {
  const nav = fakeNavigation();
  const props = {
    navigation: nav.navigation,
    route: {
      key: 'newMemory-1',
      name: 'newMemory',
      params: { cardId: memoryItem?.card_id ?? card.id, memoryId: memoryItem?.id },
    },
  } as unknown as MainScreenProps<'newMemory'>;
  render(
    <Provider store={store as never}>
      <NewMemoryScreen {...props} />
    </Provider>,
  );
  // The draft is read before the screen is drawn.
  await waitFor(() => expect(screen.getByTestId('newMemory.region')).toBeTruthy());
  // The capture region reports its size as the layout would.
  fireEvent(screen.getByTestId('newMemory.region'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 794 } },
  });
  return nav;
}

/** From the description to the layout, writing the texts given (undefined keeps what is there). */
function throughTexts(description?: string, location?: string) {
  // Compared with `undefined` rather than tested for truth, so an empty string would still be
  // typed into the field.
  if (description !== undefined)
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), description);
  // The same button id serves both fields: the first press moves on to the location, the second to
  // the layout.
  press('newMemory.writeText');
  if (location !== undefined) fireEvent.changeText(screen.getByTestId('newMemory.location.input'), location);
  press('newMemory.writeText');
  expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Conferma posizione');
}

describe('the new memory screen', () => {
  it('stores one memory entity with its pictures in the documents, returns to the request and keeps no draft', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    const nav = await show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    throughTexts('Sereno', 'Torino');
    // Drags the block from (100, 100) to (130, 60), which is 30 to the right and 40 up.
    playGesture(screen.getByTestId('newMemory.textBlock'), [
      [{ x: 100, y: 100 }],
      [{ x: 115, y: 80 }],
      [{ x: 130, y: 60 }],
    ]);
    press('newMemory.action');
    expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Crea ricordo!');
    // Pressed twice while the first store runs: one memory.
    press('newMemory.action');
    press('newMemory.action');
    await waitFor(() =>
      expect(nav.routes).toEqual([
        { route: 'newMemoryRequest', params: { cardId: card.id, nextMemory: true }, options: { pop: true } },
      ]),
    );
    // Counted after the return to the request, when a second store from the double press would
    // show as a second row.
    await waitFor(() => expect(memories()).toHaveLength(1));

    const [row] = memories();
    const record = JSON.parse(String(row.DATA)) as MemoryEntity;
    expect(row).toMatchObject({
      ENTITY_ID: record.id,
      EXT_ID: record.id,
      EXT_PARENT_ID: CARD,
      USER_ID: USER,
    });
    // Null and the empty string are both accepted as no sending date.
    expect(row.DATE_SENT === null || row.DATE_SENT === '').toBe(true);
    expect(record).toMatchObject({
      card_id: CARD,
      user_id: USER,
      user_text: 'Sereno',
      user_location: 'Torino',
      latitude: 0,
      longitude: 0,
    });
    // The region is 390 by 794, so the block starts at a tenth of the width, 39, and half the
    // height, 397. The drag adds 30 and takes away 40, giving x 69 and y 357, with rotation and
    // scale untouched.
    expect(JSON.parse(record.text_attributes!)).toEqual({ x: 39 + 30, y: 397 - 40, rotation: 0, scale: 1 });
    for (const file of [record.file_url, record.original_file_url!]) {
      expect(file.startsWith(`${fileSystem.documentsDir}/images/`)).toBe(true);
      expect(fs.existsSync(file)).toBe(true);
    }
    expect(photoLaunchesForTests()).toBe(1);
    expect(await draft()).toEqual({ results: [] });
  });

  it('keeps the photo and the texts as they are made, and a new showing resumes them where they were', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    await show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    // No button has been pressed yet: the arrival of the photo is enough to save a draft.
    await waitFor(async () => expect((await draft()).results).toMatchObject([{ step: 'photo', photo }]));
    press('newMemory.action');
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), 'Sereno');
    press('newMemory.writeText');
    fireEvent.changeText(screen.getByTestId('newMemory.location.input'), 'Tor');
    // The half-typed "Tor" is kept while its field is still open, and `layout` is null because the
    // layout step hasn't been reached. Saving is asynchronous, so the comparison is repeated until
    // it holds.
    await waitFor(async () =>
      expect((await draft()).results).toEqual([
        { cardId: CARD, step: 'location', photo, description: 'Sereno', location: 'Tor', layout: null },
      ]),
    );
    screen.unmount();

    // As after a reload: the camera stays closed and the screen is where it was left.
    await show();
    expect(screen.getByTestId('newMemory.location.input').props.value).toBe('Tor');
    expect(screen.getByTestId('newMemory.photo')).toBeTruthy();
    // Still the launch of the first showing: a resumed photo must not open the camera again.
    expect(photoLaunchesForTests()).toBe(1);
    fireEvent.changeText(screen.getByTestId('newMemory.location.input'), 'Torino');
    press('newMemory.writeText');
    // The first press confirms the position, the second creates the memory.
    press('newMemory.action');
    press('newMemory.action');
    await waitFor(() => expect(memories()).toHaveLength(1));
    expect(JSON.parse(String(memories()[0].DATA))).toMatchObject({
      user_text: 'Sereno',
      user_location: 'Torino',
    });
    expect(await draft()).toEqual({ results: [] });
  });

  it('edits a memory whole with a new picture, keeping its id, day, creation time and photo, and keeps no draft', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    await show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    throughTexts('Primo', 'Roma');
    press('newMemory.action');
    press('newMemory.action');
    await waitFor(() => expect(memories()).toHaveLength(1));
    screen.unmount();

    // The edit starts from the entity as the facade returns it, and its values are the reference
    // for what must stay unchanged.
    const [stored] = (await ask<MemoryEntity>((done) => facade.getUserMemories(done))).results;
    const nav = await show(stored);
    expect(photoLaunchesForTests()).toBe(1);
    // An edit opens on the description at once, with no photo step. The location is left alone, so
    // "Roma" has to survive.
    throughTexts('Secondo', undefined);
    // Checked halfway through the edit, when a new memory would already have left a draft.
    expect(await draft()).toEqual({ results: [] });
    press('newMemory.action');
    press('newMemory.action');
    // An edit ends by going back once, whereas a new memory navigates to the request.
    await waitFor(() => expect(nav.backs()).toBe(1));
    // Should there be no row at some moment, parsing the text "undefined" throws and `waitFor`
    // just tries again.
    await waitFor(() => expect(JSON.parse(String(memories()[0]?.DATA)).user_text).toBe('Secondo'));

    expect(memories()).toHaveLength(1);
    const edited = JSON.parse(String(memories()[0].DATA)) as MemoryEntity;
    // Neither pass moves the block, so the attributes hold the JSON text `null`, not a position.
    expect(edited).toMatchObject({
      id: stored.id,
      user_time: stored.user_time,
      created_at: stored.created_at,
      original_file_url: stored.original_file_url,
      user_location: 'Roma',
      text_attributes: 'null',
    });
    // The edited picture gets a file name of its own, while the original photo is carried over.
    expect(edited.file_url).not.toBe(stored.file_url);
    expect(fs.existsSync(edited.file_url)).toBe(true);

    const deleted = await ask((done) => facade.deleteMemory(edited, done));
    expect(deleted.error).toBeUndefined();
    await waitFor(() => expect(memories()).toHaveLength(0));
    // Deleting the memory removes its row but leaves all three files on disk, including the
    // picture that the edit replaced.
    for (const file of [edited.file_url, stored.file_url, stored.original_file_url!])
      expect(fs.existsSync(file)).toBe(true);
    expect(await draft()).toEqual({ results: [] });
  });

  // The two numbers closing each row are the expected returns to the previous screen and the
  // expected alerts.
  it.each([
    ['cancelling the first shot goes back', [{ kind: 'cancelled' } as const], 1, 0],
    [
      'an error shows the alert, then goes back',
      [{ kind: 'error', code: 'E_CAMERA', message: 'Fotocamera occupata' } as const],
      1,
      1,
    ],
    [
      'an empty asset list changes nothing',
      [{ kind: 'assets', assets: [] as { uri: string }[] } as const],
      0,
      0,
    ],
  ])('%s', async (_case, outcomes, backs, alerts) => {
    queuePhotoOutcome(...outcomes);
    const nav = await show();
    await act(async () => undefined);
    if (alerts) {
      expect(getShownAlertsForTests()).toMatchObject([
        { title: "Impossibile completare l'operazione", message: 'Fotocamera occupata' },
      ]);
      // The alert alone doesn't leave the screen; going back waits for its button.
      expect(nav.backs()).toBe(0);
      act(() => pressAlertButtonForTests('Continua'));
    }
    expect(nav.backs()).toBe(backs);
    expect(getShownAlertsForTests()).toHaveLength(alerts);
    expect(await draft()).toEqual({ results: [] });
  });

  it('keeps the photo when a retake is cancelled, and leaves after an error on a retake', async () => {
    // The outcomes are used up in order, one per launch: the opening shot, then the two retakes.
    queuePhotoOutcome(
      { kind: 'assets', assets: [{ uri: photo }] },
      { kind: 'cancelled' },
      { kind: 'error', code: 'E_RETAKE' },
    );
    const nav = await show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.retake');
    await act(async () => undefined);
    // Cancelling leaves the screen only when there is no photo yet; here the earlier one remains.
    expect(nav.backs()).toBe(0);
    expect(screen.getByTestId('newMemory.photo').props).toBeTruthy();
    press('newMemory.retake');
    await act(async () => undefined);
    act(() => pressAlertButtonForTests('Continua'));
    // This error has no message, so the alert falls back to its code. The record of shown alerts
    // still holds it after the button was pressed.
    expect(getShownAlertsForTests()[0]).toMatchObject({ message: 'E_RETAKE' });
    expect(nav.backs()).toBe(1);
  });

  it('stores nothing and stays when the capture fails, and stores on the next press', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    const nav = await show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    throughTexts('Sereno', 'Torino');
    press('newMemory.action');
    // Armed only at the confirmation step, so that the press that creates the memory is the one to
    // meet the failure.
    failNextCaptures(1);
    press('newMemory.action');
    await act(async () => undefined);
    expect(nav.routes).toEqual([]);
    expect(memories()).toHaveLength(0);
    // The draft outlives the failed attempt and still points at the confirmation step, so nothing
    // written is lost.
    expect((await draft()).results).toMatchObject([{ step: 'confirm', location: 'Torino' }]);
    // The block on double presses must be lifted after a failure, or this second attempt would do
    // nothing.
    press('newMemory.action');
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
