/*
 * Checks the media block from the link request to the screen, with a local server answering the
 * requests and test players that record what they are told to do. A case usually sets the reply
 * for a stored path, renders the block, waits for its request, presses the control, and then reads
 * both the screen and the recorded calls. The players and the list of requests are emptied before
 * each case, but the table of replies is shared and keeps what a case wrote to it. The module
 * under test is loaded only once the server has an address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  advanceForTests,
  neverStartForTests,
  playbackCallsForTests,
  playbackStateForTests,
  reportErrorForTests,
  resetPlaybackForTests,
  setDurationForTests,
} from '../../platform/playback/index.node';
import { failVideosForTests, resetVideoForTests, videoOpensForTests } from '../../platform/video/index.node';
import { sendJson, startTestServer, type TestServer } from '../../services/api/testServer';

import type * as PlayerModule from './index';

let server: TestServer;
/**
 * Filled in before the first case. The import above brings in types only and is erased, so it does
 * not load the module too early.
 */
let Player: typeof PlayerModule.MultimediaPlayer;
let mediaKindOf: typeof PlayerModule.mediaKindOf;
let chooseMedia: typeof PlayerModule.chooseMedia;
/**
 * Taken from the module, so the cases that move the clock follow a change of these times.
 */
let START_TIMEOUT: number;
let ERROR_GRACE: number;

/** What the file-link endpoint answers, by stored path. */
const links: Record<string, { link?: string; filename?: string } | number> = {};

// The order matters: the server must listen before its address is known, and the address must be
// set before the module is loaded. An ordinary import would run ahead of all this.
beforeAll(async () => {
  server = await startTestServer();
  server.reply((req, res) => {
    const filePath = new URL(req.url, 'http://x').searchParams.get('filePath') ?? '';
    const answer = links[filePath];
    // A number in the table is sent as the status of a failed reply. A path that is not in the
    // table gets an empty object with status 200, which means no link rather than a failed
    // request.
    if (typeof answer === 'number') sendJson(res, answer, { title: 'no' });
    else sendJson(res, 200, answer ?? {});
  });
  // The service's address is a build setting read when the configuration first loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const player = require('./index') as typeof PlayerModule;
  Player = player.MultimediaPlayer;
  mediaKindOf = player.mediaKindOf;
  chooseMedia = player.chooseMedia;
  START_TIMEOUT = player.PLAYER_START_TIMEOUT_MS;
  ERROR_GRACE = player.PLAYER_ERROR_GRACE_MS;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});

// The cases count requests and compare whole lists of calls, so leftovers would break them. The
// list of requests is emptied in place, as the server goes on writing to the same array.
beforeEach(() => {
  resetPlaybackForTests();
  resetVideoForTests();
  server.seen.length = 0;
});

/**
 * The stored path is also the track's id in the player, while the sound is fetched from the link;
 * the two differ on purpose, so a mix-up shows.
 */
const AUDIO = '/media/respiro.mp3';
const AUDIO_LINK = 'http://files.test/respiro.mp3?sig=1';
links[AUDIO] = { link: AUDIO_LINK, filename: 'Respiro.MP3' };
links['/media/second.mp3'] = { link: 'http://files.test/second', filename: 'second.mp3' };
// The address ends in ".jpg" and would count as a picture if the file name did not go first.
links['/media/onde'] = { link: 'http://files.test/onde.bin?x=1.jpg', filename: 'onde-lente.mp4' };
links['/media/suono'] = { link: 'http://files.test/suono', filename: 'suono.wav' };
links['/media/missing'] = 404;
// A reply that arrives but holds no link: no media is chosen, and the request does not count as
// failed.
links['/media/nolink'] = { filename: 'x.mp3' };

/**
 * Gives the element without rendering it, so one case can put two blocks side by side under
 * different ids. The extra props come last and win over the defaults.
 */
function show(url: string, testID = 'player', extra: Partial<PlayerModule.MultimediaPlayerProps> = {}) {
  return (
    <Player
      title="Respiro guidato"
      subTitle="<p>Ascolta</p>"
      url={url}
      trackTitle="Il respiro guidato"
      trackAuthor="Giulia Ferraris"
      testID={testID}
      {...extra}
    />
  );
}

/**
 * The panel's style is an array of a fixed part and the colour, so it is flattened before the
 * colour can be read.
 */
const panelColor = (testID = 'player') =>
  StyleSheet.flatten(screen.getByTestId(`${testID}.panel`).props.style).backgroundColor;
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Waits for the control, because a spinner takes its place while the block loads.
 */
const controlReady = (testID = 'player') => screen.findByTestId(`${testID}.control`);

/**
 * The path is encoded as the client sends it: "/media/onde" becomes "%2Fmedia%2Fonde". The
 * comparison is by the whole string.
 */
const linkRequest = (filePath: string) => `/api/file/link?filePath=${encodeURIComponent(filePath)}`;

/**
 * Resolves once each block has chosen its media: the link request of every stored path has come
 * back. Requests may arrive in any order, and a request of an earlier case may still come in.
 */
async function shown(element: React.ReactElement, ...filePaths: string[]) {
  const view = render(element);
  const wanted = filePaths.map(linkRequest);
  // Other requests in the list and any order are accepted; only the wanted ones must be there.
  await waitFor(() => expect(server.seen.map((r) => r.url)).toEqual(expect.arrayContaining(wanted)));
  // A request seen by the server has not yet been answered on screen. This short real wait lets
  // the reply arrive and the block redraw, so fake timers may only be switched on after this
  // helper is done.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

describe('choosing the media', () => {
  // The file name goes before the address, and letter case does not count: "x" named "Respiro.MP3"
  // gives "mp3", so audio. A name without a dot, or with an ending outside the table such as
  // "wav", has no kind.
  it.each([
    ['x.mp3', undefined, 'audio'],
    ['x', 'Respiro.MP3', 'audio'],
    ['http://f.test/a.bin?x=1', 'onde.mp4', 'video'],
    ['https://f.test/luce.png', undefined, 'image'],
    ['https://f.test/luce.JPEG', undefined, 'image'],
    ['x.wav', undefined, undefined],
    ['senza-estensione', undefined, undefined],
  ])('%s named %s is %s', (address, fileName, kind) => {
    expect(mediaKindOf(address, fileName)).toBe(kind);
  });

  it('a full address of a picture is chosen without a link request, and shown with no control', async () => {
    await expect(chooseMedia('https://files.test/luce.png')).resolves.toEqual({
      kind: 'image',
      address: 'https://files.test/luce.png',
    });
    // Only an address beginning with "/" is asked for at the server.
    expect(server.seen).toHaveLength(0);
    render(show('https://files.test/luce.png'));
    expect(await screen.findByTestId('player.image')).toBeTruthy();
    expect(screen.queryByTestId('player.control')).toBeNull();
    expect(screen.queryByTestId('player.progress')).toBeNull();
  });

  it('a link with a query but a .mp4 file name is a video, opened full screen by the control', async () => {
    await shown(show('/media/onde'), '/media/onde');
    expect(screen.getByTestId('player.video')).toBeTruthy();
    fireEvent.press(await controlReady());
    expect(videoOpensForTests()).toEqual(['http://files.test/onde.bin?x=1.jpg']);
    // A video leaves the audio player alone: the track is followed only when the block holds
    // audio.
    expect(playbackCallsForTests()).toEqual([]);
  });

  // Both replies end with no media and no failure, so a press has nothing to start and does not
  // ask again.
  it.each([
    ['a .wav file', '/media/suono'],
    ['a reply without a link', '/media/nolink'],
  ])('%s: the control does nothing, the time row stays empty and the bar at 0', async (_, url) => {
    await shown(show(url), url);
    fireEvent.press(await controlReady());
    // Lets the press finish its asynchronous work first; otherwise the empty lists would prove
    // nothing.
    await act(async () => undefined);
    expect(playbackCallsForTests()).toEqual([]);
    expect(videoOpensForTests()).toEqual([]);
    expect(text('player.elapsed')).toBe('');
    expect(screen.getByTestId('player.progress').props.accessibilityValue.now).toBe(0);
  });
});

describe('a press after a failure tries again', () => {
  const OFFLINE_VIDEO = '/media/offline.mp4';
  const OFFLINE_AUDIO = '/media/offline.mp3';
  // Counts the requests for one path, including the one made when the block is first shown.
  const requests = (filePath: string) => server.seen.filter((r) => r.url === linkRequest(filePath)).length;

  // The last column tells what counts as started. For audio only "play" is kept, since loading a
  // track also records a reset and an add. With no media chosen, the ending of the stored path
  // decides which error text is shown.
  it.each<[string, string, string, () => string[]]>([
    [
      'a video',
      OFFLINE_VIDEO,
      'Non è stato possibile aprire il video. Tocca play per riprovare.',
      videoOpensForTests,
    ],
    [
      'audio',
      OFFLINE_AUDIO,
      'Non è stato possibile riprodurre l’audio. Tocca play per riprovare.',
      () => playbackCallsForTests().filter((c) => c === 'play'),
    ],
  ])(
    '%s whose link could not be asked: each press says so and asks again, until it opens',
    async (_, url, error, started) => {
      links[url] = 503;
      await shown(show(url), url);
      // The failed request at first display stays silent; the error appears only once the user has
      // pressed.
      expect(screen.queryByTestId('player.error')).toBeNull();
      // Showing the block made request 1, so the two failing presses make requests 2 and 3, and
      // the press that succeeds makes the fourth.
      for (const tries of [2, 3]) {
        fireEvent.press(await controlReady());
        await waitFor(() => expect(requests(url)).toBe(tries));
        expect((await screen.findByTestId('player.error')).props.children).toBe(error);
        expect(started()).toEqual([]);
      }
      // The connection is back.
      links[url] = { link: `http://files.test${url}?sig=2`, filename: url.slice(url.lastIndexOf('/') + 1) };
      fireEvent.press(await controlReady());
      // One press is enough: the block remembers it and starts the media after the redraw that
      // brings it in.
      await waitFor(() => expect(started()).toHaveLength(1));
      expect(screen.queryByTestId('player.error')).toBeNull();
      expect(requests(url)).toBe(4);
    },
  );

  it('a video that fails to load says so, and the next press takes a fresh link and opens it', async () => {
    links[OFFLINE_VIDEO] = { link: 'http://files.test/v?sig=1', filename: 'v.mp4' };
    await shown(show(OFFLINE_VIDEO), OFFLINE_VIDEO);
    fireEvent.press(await controlReady());
    expect(videoOpensForTests()).toEqual(['http://files.test/v?sig=1']);
    act(() => failVideosForTests());
    expect(screen.getByTestId('player.error')).toBeTruthy();
    // A different link from before, so the second opening shows that the link was asked for again
    // and the old one was not reused.
    links[OFFLINE_VIDEO] = { link: 'http://files.test/v?sig=2', filename: 'v.mp4' };
    fireEvent.press(await controlReady());
    await waitFor(() =>
      expect(videoOpensForTests()).toEqual(['http://files.test/v?sig=1', 'http://files.test/v?sig=2']),
    );
    expect(screen.queryByTestId('player.error')).toBeNull();
  });
});

describe('playing audio', () => {
  it('plays through the one player with the track for the media display, and shows time and bar', async () => {
    // The length is set by the link the sound is fetched from, not by the track's id.
    setDurationForTests(AUDIO_LINK, 200);
    await shown(show(AUDIO), AUDIO);
    expect(panelColor()).toBe('#4D7C82');
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    expect(playbackStateForTests().track).toEqual({
      id: AUDIO,
      url: AUDIO_LINK,
      title: 'Il respiro guidato',
      artist: 'Giulia Ferraris',
    });
    expect(panelColor()).toBe('#217e89');
    expect(screen.getByTestId('player.control').props.accessibilityLabel).toBe(
      'Metti in pausa Respiro guidato',
    );
    act(() => advanceForTests(75));
    // With 75 of 200 seconds played, 125 remain, shown as "-02:05". The share is 37.5 percent,
    // which the bar reports rounded to 38 and the slider takes as it is.
    expect(text('player.elapsed')).toBe('01:15');
    expect(text('player.remaining')).toBe('-02:05');
    expect(screen.getByTestId('player.progress').props.accessibilityValue.now).toBe(38);
    expect(screen.getByTestId('player.slider').props.value).toBeCloseTo(37.5);
  });

  it('pause, then play again: the same track goes on from where it was, without a reset', async () => {
    await shown(show(AUDIO), AUDIO);
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    act(() => advanceForTests(30));
    fireEvent.press(screen.getByTestId('player.control'));
    await screen.findByTestId('player.icon.play');
    // A paused player keeps its last time.
    act(() => advanceForTests(10));
    expect(text('player.elapsed')).toBe('00:30');
    fireEvent.press(screen.getByTestId('player.control'));
    await screen.findByTestId('player.icon.pause');
    // The first press finds another track, or none, in the player and loads its own. After the
    // pause the player still holds this track, so the last press is a bare "play" and the position
    // of 30 is kept.
    expect(playbackCallsForTests()).toEqual(['reset', `add ${AUDIO}`, 'play', 'pause', 'play']);
    expect(playbackStateForTests().position).toBe(30);
  });

  it('starting a second block stops the first: play icon and its idle colour again', async () => {
    await shown(
      <>
        {show(AUDIO, 'first')}
        {show('/media/second.mp3', 'second')}
      </>,
      AUDIO,
      '/media/second.mp3',
    );
    fireEvent.press(await controlReady('first'));
    await screen.findByTestId('first.icon.pause');
    fireEvent.press(await controlReady('second'));
    await screen.findByTestId('second.icon.pause');
    // The first block is never told directly: it hears the player change state, finds a track that
    // is not its own and shows itself stopped.
    expect(screen.getByTestId('first.icon.play')).toBeTruthy();
    expect(panelColor('first')).toBe('#4D7C82');
    expect(panelColor('second')).toBe('#217e89');
    expect(playbackStateForTests().track?.id).toBe('/media/second.mp3');
  });

  it('leaving the block stops the audio', async () => {
    const view = await shown(show(AUDIO), AUDIO);
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    view.unmount();
    // The reset begun by unmounting is not awaited there, so it is given a turn to finish.
    await act(async () => undefined);
    expect(playbackStateForTests()).toMatchObject({ playing: false, track: undefined, state: 'none' });
  });

  it('a track that ends calls onPlaybackFinish and shows play again', async () => {
    setDurationForTests(AUDIO_LINK, 6);
    const onPlaybackFinish = jest.fn();
    await shown(show(AUDIO, 'player', { onPlaybackFinish }), AUDIO);
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    // Goes beyond the 6 seconds of the track, so the player reaches its end.
    act(() => advanceForTests(10));
    await screen.findByTestId('player.icon.play');
    expect(onPlaybackFinish).toHaveBeenCalledTimes(1);
  });

  it('dragging the slider moves the texts, not the player, and seeks at release', async () => {
    await shown(show(AUDIO), AUDIO);
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    act(() => advanceForTests(20));
    const slider = screen.getByTestId('player.slider');
    fireEvent(slider, 'slidingStart', 10);
    fireEvent(slider, 'valueChange', 50);
    // The player moves on during the drag, but its progress must not overwrite the time under the
    // thumb. Halfway along 200 seconds is 100, hence "01:40" and the later seek to 100.
    act(() => advanceForTests(5));
    expect(text('player.elapsed')).toBe('01:40');
    fireEvent(slider, 'slidingComplete', 50);
    await act(async () => undefined);
    expect(playbackCallsForTests()).toContain('seek 100');
  });

  it.each<[string, boolean, boolean]>([
    // what the player does after its error, whether the block then shows the error
    ['goes on playing: the error was not fatal', true, false],
    ['stops: the error is shown', false, true],
  ])('a playback error while the track plays, and the track %s', async (_, keepsPlaying, fatal) => {
    setDurationForTests(AUDIO_LINK, 200);
    await shown(show(AUDIO), AUDIO);
    fireEvent.press(await controlReady());
    await screen.findByTestId('player.icon.pause');
    // Switched on only now, because the steps before wait on the real clock.
    jest.useFakeTimers();
    try {
      // Puts the position at 1 second, which the block notes when the error comes. Any later
      // position above it cancels the error.
      act(() => advanceForTests(1));
      act(() => reportErrorForTests(keepsPlaying));
      // The block asks the player for its current track before it handles the error, so the grace
      // timer starts only after this turn.
      await act(async () => undefined);
      // Four steps of half the grace make twice the grace in all. A track that plays on gains 2
      // seconds and stands at 3; one that stopped stays at 1, and the error counts once the grace
      // is over.
      for (let s = 0; s < 4; s += 1) {
        act(() => advanceForTests(0.5));
        act(() => jest.advanceTimersByTime(ERROR_GRACE / 2));
      }
      await act(async () => undefined);
      expect(screen.queryByTestId('player.error') !== null).toBe(fatal);
      expect(screen.queryByTestId(fatal ? 'player.icon.play' : 'player.icon.pause')).toBeTruthy();
      if (!fatal) expect(text('player.elapsed')).toBe('00:03');
    } finally {
      // Done even when an expectation fails, or the following cases would wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('audio that never starts gives up the spinner for an error the user can retry', async () => {
    const never = 'http://files.test/never.mp3';
    neverStartForTests(never);
    // Possible from the start here, since a full address needs no reply from the server.
    jest.useFakeTimers();
    try {
      render(show(never));
      // The address is taken as it is, once the block has been shown.
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('player.control'));
      await screen.findByTestId('player.loading');
      act(() => jest.advanceTimersByTime(START_TIMEOUT));
      expect(screen.getByTestId('player.error')).toBeTruthy();
      expect(screen.getByTestId('player.icon.play')).toBeTruthy();
      // Trying again loads the track anew.
      fireEvent.press(screen.getByTestId('player.control'));
      await screen.findByTestId('player.loading');
      // The player already holds this track at the second press, yet the failure makes the block
      // load it again, which gives the second reset.
      expect(playbackCallsForTests().filter((c) => c === 'reset')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
