import { createListeners } from './listeners';
import { type PlaybackService, type PlaybackTrack } from './types';

export type { PlaybackProgress, PlaybackService, PlaybackState, PlaybackTrack } from './types';

/**
 * jest stand-in: a player whose clock only the tests move. A track plays as soon as it is asked to,
 * unless the test said its address never starts; `advanceForTests` moves the position of a playing
 * track, reports progress, and stops it at its end.
 */
const listeners = createListeners();
let current: PlaybackTrack | undefined;
let playing = false;
let position = 0;
const durations = new Map<string, number>();
const neverStarting = new Set<string>();
let calls: string[] = [];
const DEFAULT_DURATION = 200;

function durationOf(track: PlaybackTrack): number {
  return durations.get(track.url) ?? DEFAULT_DURATION;
}

function report() {
  if (!current) return;
  const duration = durationOf(current);
  listeners.progress({ track: current.id, position, buffered: Math.min(duration, position + 10), duration });
}

export const playback: PlaybackService = {
  async reset() {
    calls.push('reset');
    current = undefined;
    playing = false;
    position = 0;
    listeners.setState('none');
  },
  async add(track) {
    calls.push(`add ${track.id}`);
    current = track;
    playing = false;
    position = 0;
    listeners.setState('ready');
  },
  async play() {
    calls.push('play');
    if (!current) return;
    listeners.setState('buffering');
    if (neverStarting.has(current.url)) return;
    playing = true;
    listeners.setState('playing');
    report();
  },
  async pause() {
    calls.push('pause');
    if (!current) return;
    playing = false;
    listeners.setState('paused');
  },
  async seekTo(seconds) {
    calls.push(`seek ${seconds}`);
    if (!current) return;
    position = Math.max(0, Math.min(durationOf(current), seconds));
    report();
  },
  async getCurrentTrack() {
    return current?.id;
  },
  addStateListener: listeners.addStateListener,
  addProgressListener: listeners.addProgressListener,
};

/** Moves the clock of a playing track; at its end the track stops. */
export function advanceForTests(seconds: number): void {
  if (!current || !playing) return;
  const duration = durationOf(current);
  position = Math.min(duration, position + seconds);
  report();
  if (position >= duration) {
    playing = false;
    listeners.setState('stopped');
  }
}

/**
 * The player reports an error on the loaded track, as a browser does for a media error; with
 * `keepsPlaying` the track goes on (Firefox on a machine without sound output), else it stops.
 */
export function reportErrorForTests(keepsPlaying: boolean): void {
  if (!current) return;
  if (!keepsPlaying) playing = false;
  listeners.setState('error');
}

export function setDurationForTests(url: string, seconds: number): void {
  durations.set(url, seconds);
}

/** Tracks at this address stay buffering for ever when played. */
export function neverStartForTests(url: string): void {
  neverStarting.add(url);
}

/** What the player was asked, in order ("reset", "add <id>", "play", "pause", "seek <s>"). */
export function playbackCallsForTests(): string[] {
  return [...calls];
}

export function playbackStateForTests() {
  return { state: listeners.state, track: current, playing, position };
}

export function resetPlaybackForTests(): void {
  current = undefined;
  playing = false;
  position = 0;
  durations.clear();
  neverStarting.clear();
  calls = [];
  listeners.setState('none');
}
