import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ask, facadeWith, localRows, signIn, tempDbDir } from '../../../test/fixtures/contentHarness';
import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { playGesture } from '../../../test/helpers/touches';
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
import { type CardRow, type DbFacade, type MemoryEntity } from '../../services/db';

import { NewMemoryScreenComponent } from './NewMemoryScreenComponent';

let db: DbFacade;

const CARD = 4;
let dir: string;
let card: CardRow;
let photo: string;

beforeEach(async () => {
  resetPhotoForTests();
  resetAlertsForTests();
  signIn({ id: 7 });
  dir = tempDbDir();
  db = await facadeWith((c) => c.card({ id: CARD }, { steps: 2 }), dir);
  [card] = (await ask<CardRow>((done) => db.getCard(CARD, done))).results;
  photo = `${fileSystem.cachesDir}/camera/shot-${Date.now()}.jpg`;
  await fileSystem.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

const memories = () => localRows(dir, "SELECT * FROM local_entities WHERE TYPE = 'memory'");
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

function show(memoryItem?: MemoryEntity) {
  const nav = fakeNavigation();
  render(
    <NewMemoryScreenComponent
      cardItem={card}
      memoryItem={memoryItem}
      userAccount={{ id: 7 }}
      navigation={nav.navigation}
      db={db}
    />,
  );
  // The capture region reports its size as the layout would.
  fireEvent(screen.getByTestId('newMemory.region'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 794 } },
  });
  return nav;
}

/** From the description to the layout, writing the texts given (undefined keeps what is there). */
async function throughTexts(description?: string, location?: string) {
  if (description !== undefined)
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), description);
  press('newMemory.writeText');
  if (location !== undefined) fireEvent.changeText(screen.getByTestId('newMemory.location.input'), location);
  press('newMemory.writeText');
  expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Conferma posizione');
}

function drag(dx: number, dy: number) {
  playGesture(screen.getByTestId('newMemory.textBlock'), [
    [{ x: 100, y: 100 }],
    [{ x: 100 + dx / 2, y: 100 + dy / 2 }],
    [{ x: 100 + dx, y: 100 + dy }],
  ]);
}

describe('the new memory screen', () => {
  it('takes a photo, stores one memory entity with its pictures in the documents, and returns to the request', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    const nav = show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    // Nothing written: the button stays beneath the dimming layer.
    expect(screen.getByTestId('newMemory.writeText')).toBeDisabled();
    await throughTexts('Sereno', 'Torino');
    drag(30, -40);
    press('newMemory.action');
    expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Crea ricordo!');
    // Pressed twice while the first store runs: one memory.
    press('newMemory.action');
    press('newMemory.action');
    await waitFor(() =>
      expect(nav.routes).toEqual([
        { route: 'newMemoryRequest', params: { cardItem: card, nextMemory: true }, options: { pop: true } },
      ]),
    );
    await waitFor(() => expect(memories()).toHaveLength(1));

    const [row] = memories();
    const record = JSON.parse(String(row.DATA)) as MemoryEntity;
    expect(row).toMatchObject({ ENTITY_ID: record.id, EXT_ID: record.id, EXT_PARENT_ID: CARD, USER_ID: 7 });
    expect(row.DATE_SENT === null || row.DATE_SENT === '').toBe(true);
    expect(record).toMatchObject({
      card_id: CARD,
      user_id: 7,
      user_text: 'Sereno',
      user_location: 'Torino',
      latitude: 0,
      longitude: 0,
    });
    expect(JSON.parse(record.text_attributes!)).toEqual({ x: 39 + 30, y: 397 - 40, rotation: 0, scale: 1 });
    for (const file of [record.file_url, record.original_file_url!]) {
      expect(file.startsWith(`${fileSystem.documentsDir}/images/`)).toBe(true);
      expect(fs.existsSync(file)).toBe(true);
    }
    expect(photoLaunchesForTests()).toBe(1);
  });

  it('edits a memory whole with a new picture, keeping its id, day, creation time and photo; deleting leaves the files', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    await throughTexts('Primo', 'Roma');
    press('newMemory.action');
    press('newMemory.action');
    await waitFor(() => expect(memories()).toHaveLength(1));
    screen.unmount();

    const [stored] = (await ask<MemoryEntity>((done) => db.getUserMemories(done))).results;
    // A block never moved: "null", and the default place when edited.
    expect(stored.text_attributes).toBe('null');
    const nav = show(stored);
    expect(photoLaunchesForTests()).toBe(1);
    expect(screen.getByTestId('newMemory.description.input').props.value).toBe('Primo');
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), '');
    // The location written before lets the empty description pass.
    expect(screen.getByTestId('newMemory.writeText')).toBeEnabled();
    await throughTexts('Secondo', undefined);
    press('newMemory.action');
    expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Modifica ricordo!');
    press('newMemory.action');
    await waitFor(() => expect(nav.backs()).toBe(1));
    await waitFor(() => expect(JSON.parse(String(memories()[0]?.DATA)).user_text).toBe('Secondo'));

    expect(memories()).toHaveLength(1);
    const edited = JSON.parse(String(memories()[0].DATA)) as MemoryEntity;
    expect(edited).toMatchObject({
      id: stored.id,
      user_time: stored.user_time,
      created_at: stored.created_at,
      original_file_url: stored.original_file_url,
      user_location: 'Roma',
      text_attributes: 'null',
    });
    expect(edited.file_url).not.toBe(stored.file_url);
    expect(fs.existsSync(edited.file_url)).toBe(true);

    const deleted = await ask((done) => db.deleteMemory(edited, done));
    expect(deleted.error).toBeUndefined();
    await waitFor(() => expect(memories()).toHaveLength(0));
    for (const file of [edited.file_url, stored.file_url, stored.original_file_url!])
      expect(fs.existsSync(file)).toBe(true);
  });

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
    const nav = show();
    await act(async () => undefined);
    if (alerts) {
      expect(getShownAlertsForTests()).toMatchObject([
        { title: "Impossibile completare l'operazione", message: 'Fotocamera occupata' },
      ]);
      expect(nav.backs()).toBe(0);
      act(() => pressAlertButtonForTests('Continua'));
    }
    expect(nav.backs()).toBe(backs);
    expect(getShownAlertsForTests()).toHaveLength(alerts);
  });

  it('keeps the photo when a retake is cancelled, and leaves after an error on a retake', async () => {
    queuePhotoOutcome(
      { kind: 'assets', assets: [{ uri: photo }] },
      { kind: 'cancelled' },
      { kind: 'error', code: 'E_RETAKE' },
    );
    const nav = show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.retake');
    await act(async () => undefined);
    expect(nav.backs()).toBe(0);
    expect(screen.getByTestId('newMemory.photo').props).toBeTruthy();
    press('newMemory.retake');
    await act(async () => undefined);
    act(() => pressAlertButtonForTests('Continua'));
    expect(getShownAlertsForTests()[0]).toMatchObject({ message: 'E_RETAKE' });
    expect(nav.backs()).toBe(1);
  });

  it('stores nothing and stays when the capture fails, and stores on the next press', async () => {
    queuePhotoOutcome({ kind: 'assets', assets: [{ uri: photo }] });
    const nav = show();
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.action');
    await throughTexts('Sereno', 'Torino');
    press('newMemory.action');
    failNextCaptures(1);
    press('newMemory.action');
    await act(async () => undefined);
    expect(nav.routes).toEqual([]);
    expect(memories()).toHaveLength(0);
    press('newMemory.action');
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
