/*
 * Renders the new memory screen with mocked handlers and walks it by presses, typing and gestures,
 * from the photo to the store call. `show` renders it and returns the handlers, and the tests then
 * read what reached `onChange` and `onStore`. A phase is reached by pressing through the earlier
 * ones or by passing a `start` that is already there. The camera answers through a promise, so
 * tests that depend on it wait or flush with an empty async `act` before they check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { playGesture } from '../../../test/helpers/touches';

import { memoryStart, type MemoryState } from './memoryStart';
import { NewMemoryScreenComponent, type NewMemoryScreenComponentProps } from './NewMemoryScreenComponent';
import { NewMemoryPhase as P } from './phases';

// Real files, so that the photo is drawn from the disk as a taken one is.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'memory-'));
const PHOTO = path.join(dir, '1.jpg');
const RETAKEN = path.join(dir, '2.jpg');
for (const file of [PHOTO, RETAKEN]) fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Handlers given in `props` replace the default mocks both in the rendered screen and in the
 * returned object, so a test reads the mocks that were really called. The region's size has to be
 * reported by hand because no native layout runs here, and the block's starting place is worked
 * out from that size.
 */
function show(props: Partial<NewMemoryScreenComponentProps> = {}) {
  const handlers = {
    onTakePhoto: jest.fn((_hadPhoto: boolean) => Promise.resolve<string | undefined>(PHOTO)),
    onStore: jest.fn(() => Promise.resolve(true)),
    onChange: jest.fn<void, [MemoryState]>(),
    onBack: jest.fn(),
  };
  render(
    <NewMemoryScreenComponent
      editing={false}
      start={memoryStart()}
      today="24 dicembre 2026"
      needsTap={false}
      {...handlers}
      {...props}
    />,
  );
  // The capture region reports its size as the layout would.
  fireEvent(screen.getByTestId('newMemory.region'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 794 } },
  });
  // The handlers the test gave in place of these, else these.
  return { ...handlers, ...props } as typeof handlers;
}

/** From the description to the layout, writing the texts given (undefined keeps what is there). */
function throughTexts(description?: string, location?: string) {
  // An empty string is still typed, which clears the field; only undefined skips the typing.
  if (description !== undefined)
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), description);
  press('newMemory.writeText');
  if (location !== undefined) fireEvent.changeText(screen.getByTestId('newMemory.location.input'), location);
  press('newMemory.writeText');
  // Both presses must have advanced the phase: a disabled button would leave the screen on a text
  // field, and later steps would fail for a less clear reason.
  expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Conferma posizione');
}

/**
 * One finger goes down, passes the halfway point and ends at the full distance, so the block
 * should move by exactly `dx` and `dy`.
 */
function drag(dx: number, dy: number) {
  playGesture(screen.getByTestId('newMemory.textBlock'), [
    [{ x: 100, y: 100 }],
    [{ x: 100 + dx / 2, y: 100 + dy / 2 }],
    [{ x: 100 + dx, y: 100 + dy }],
  ]);
}

// The memory handed to store; the region, a drawn view, is only checked to be there.
const stored = (onStore: jest.Mock) => {
  // Only the first call is read, so a second store would go unnoticed here; the first test counts
  // the calls itself.
  const [memory, region] = onStore.mock.calls[0] as [unknown, unknown];
  expect(region).toBeTruthy();
  return memory;
};
/**
 * Gives undefined when nothing was reported, so the expectation fails instead of the lookup
 * throwing.
 */
const lastState = (onChange: jest.Mock<void, [MemoryState]>) => onChange.mock.calls.at(-1)?.[0];

describe('the new memory screen', () => {
  it('takes the photo, then the texts and the place, and hands the memory and its region to store', async () => {
    const { onTakePhoto, onStore, onChange } = show();
    // The retake button appears only once the photo from the promise is in the state.
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    expect(onTakePhoto).toHaveBeenCalledWith(false);
    // Full equality shows that a photo alone changes neither the phase nor the texts; it takes the
    // next press to move on.
    expect(lastState(onChange)).toEqual({ ...memoryStart(), photo: PHOTO });
    press('newMemory.action');
    // Nothing written: the button stays beneath the dimming layer.
    expect(screen.getByTestId('newMemory.writeText')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), 'Sereno');
    expect(lastState(onChange)).toMatchObject({ phase: P.WriteDescription, description: 'Sereno' });
    throughTexts(undefined, 'Torino');
    expect(lastState(onChange)).toMatchObject({ phase: P.AdjustLayout, location: 'Torino', layout: null });
    drag(30, -40);
    // The untouched block starts at a tenth of the width (39 of 390) and half the height (397 of
    // 794), so the drag ends at x 69, y 357. The block's own size is never reported here, so
    // `keepInside` leaves that place as it is.
    const moved = { x: 39 + 30, y: 397 - 40, rotation: 0, scale: 1 };
    expect(lastState(onChange)?.layout).toEqual(moved);
    press('newMemory.action');
    expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Crea ricordo!');
    expect(onStore).not.toHaveBeenCalled();
    press('newMemory.action');
    expect(onStore).toHaveBeenCalledTimes(1);
    expect(stored(onStore)).toEqual({
      photo: PHOTO,
      description: 'Sereno',
      location: 'Torino',
      layout: moved,
    });
    // The storing press changes no state, so the last report is still the confirmation.
    expect(lastState(onChange)).toMatchObject({ phase: P.ConfirmMemory });
  });

  it('hands no layout for a block never moved', async () => {
    const { onStore } = show({
      start: { ...memoryStart(), phase: P.AdjustLayout, photo: PHOTO, location: 'Roma' },
    });
    // The first press confirms the place, the second stores.
    press('newMemory.action');
    press('newMemory.action');
    // The block is drawn at its default place, yet null is handed over, because `layout` is filled
    // only by a gesture.
    expect(stored(onStore)).toEqual({ photo: PHOTO, description: '', location: 'Roma', layout: null });
  });

  it.each<[string, Partial<MemoryState>, string, string | undefined]>([
    ['the photo', { phase: P.AcquirePhoto }, 'newMemory.action', 'Conferma'],
    [
      'the description',
      { phase: P.WriteDescription, description: 'Sereno' },
      'newMemory.description.input',
      'Sereno',
    ],
    [
      'the location',
      { phase: P.WriteLocation, description: 'Sereno', location: 'Tor' },
      'newMemory.location.input',
      'Tor',
    ],
    ['the placing', { phase: P.AdjustLayout, location: 'Torino' }, 'newMemory.action', 'Conferma posizione'],
    ['the confirmation', { phase: P.ConfirmMemory, location: 'Torino' }, 'newMemory.action', 'Crea ricordo!'],
  ])(
    'starts where it was left, at %s, with the photo and without the camera',
    async (_at, start, id, shown) => {
      const { onTakePhoto } = show({ start: { ...memoryStart(), photo: PHOTO, ...start } });
      // Lets pending promises settle, so that a camera opened by mistake would have been called by
      // the time it is checked.
      await act(async () => undefined);
      const element = screen.getByTestId(id);
      // An input holds its text in the `value` prop, a button in its children.
      if (id.endsWith('.input')) expect(element.props.value).toBe(shown);
      else expect(element).toHaveTextContent(shown!);
      expect(screen.getByTestId('newMemory.photo')).toBeTruthy();
      expect(onTakePhoto).not.toHaveBeenCalled();
    },
  );

  // The boolean tells whether the camera is expected to open without a press.
  it.each<[string, Partial<NewMemoryScreenComponentProps>, boolean]>([
    ['opens the camera by itself for a new memory', {}, true],
    ['waits for a tap where the chooser needs one', { needsTap: true }, false],
    [
      'does not open it for an edited memory',
      { editing: true, start: { ...memoryStart(), phase: P.WriteDescription, photo: PHOTO } },
      false,
    ],
  ])('%s', async (_case, props, opened) => {
    const { onTakePhoto } = show(props);
    await act(async () => undefined);
    expect(onTakePhoto).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The choose button shows only where a tap is needed and no photo is held yet, which is the
    // second row alone.
    expect(screen.queryByTestId('newMemory.choosePhoto') !== null).toBe(props.needsTap === true);
  });

  it('keeps the photo when a retake brings none, and shows the new one when it does', async () => {
    // The answers are used in order: the opening shot, a retake that brings nothing, and a retake
    // that brings a new file.
    const onTakePhoto = jest
      .fn<Promise<string | undefined>, [boolean]>()
      .mockResolvedValueOnce(PHOTO)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(RETAKEN);
    const { onChange } = show({ onTakePhoto, onChange: jest.fn() });
    await waitFor(() => expect(screen.getByTestId('newMemory.retake')).toBeTruthy());
    press('newMemory.retake');
    await act(async () => undefined);
    expect(lastState(onChange)?.photo).toBe(PHOTO);
    press('newMemory.retake');
    await act(async () => undefined);
    // The argument tells whether a photo was held before the call. It is still true on the third
    // call, since the empty retake left the first photo in place.
    expect(onTakePhoto.mock.calls).toEqual([[false], [true], [true]]);
    expect(lastState(onChange)?.photo).toBe(RETAKEN);
  });

  it('edits with what the memory holds; a location already written lets an empty description pass', async () => {
    // The start must take its photo from `original_file_url`, not from the composed picture in
    // `file_url`, or the texts would be drawn over a picture that already has them. The string
    // 'null' in `text_attributes` gives a null layout.
    const start = memoryStart({
      id: 1,
      card_id: 4,
      file_url: '/docs/final.jpg',
      original_file_url: PHOTO,
      user_text: 'Primo',
      user_location: 'Roma',
      text_attributes: 'null',
    });
    const { onStore, onBack } = show({ editing: true, start });
    expect(screen.getByTestId('newMemory.description.input').props.value).toBe('Primo');
    // Back is disabled while the description is written and works again once the block is being
    // placed, as the later press shows.
    expect(screen.getByTestId('newMemory.back')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('newMemory.description.input'), '');
    expect(screen.getByTestId('newMemory.writeText')).toBeEnabled();
    // The location is left alone, so the stored 'Roma' must survive both presses.
    throughTexts('Secondo', undefined);
    // `onBack` is a mock that leaves nothing, so the same screen can go on to the store.
    press('newMemory.back');
    expect(onBack).toHaveBeenCalledTimes(1);
    press('newMemory.action');
    expect(screen.getByTestId('newMemory.action')).toHaveTextContent('Modifica ricordo!');
    press('newMemory.action');
    expect(stored(onStore)).toEqual({ photo: PHOTO, description: 'Secondo', location: 'Roma', layout: null });
  });
});
