import { SkWarnLog } from '../../utils/log';

import { createListeners } from './listeners';
import { type PlaybackService, type PlaybackTrack } from './types';

export type { PlaybackProgress, PlaybackService, PlaybackState, PlaybackTrack } from './types';

/**
 * One audio element for the page, and the browser's media session for the keys and the system's
 * media display. A plain element does all the player needs here at a fraction of expo-audio's web
 * code, and its play() promise tells a refused or broken track apart from one still loading.
 */
const listeners = createListeners();
let audio: HTMLAudioElement | undefined;
let current: PlaybackTrack | undefined;

function bufferedEnd(media: HTMLAudioElement): number {
  const ranges = media.buffered;
  for (let i = ranges.length - 1; i >= 0; i--) {
    if (ranges.start(i) <= media.currentTime) return ranges.end(i);
  }
  return media.currentTime;
}

function report(media: HTMLAudioElement) {
  if (!current) return;
  const duration = Number.isFinite(media.duration) ? media.duration : 0;
  listeners.progress({
    track: current.id,
    position: media.currentTime,
    buffered: bufferedEnd(media),
    duration,
  });
  const session = mediaSession();
  if (session?.setPositionState && duration > 0) {
    try {
      session.setPositionState({
        duration,
        position: Math.min(media.currentTime, duration),
        playbackRate: 1,
      });
    } catch {
      // A position the browser finds out of range is only a display matter.
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function ensureAudio(): HTMLAudioElement {
  if (audio) return audio;
  const media = new Audio();
  media.preload = 'auto';
  const on = (event: string, handler: () => void) => media.addEventListener(event, handler);
  on('playing', () => current && listeners.setState('playing'));
  on('pause', () => current && !media.ended && listeners.setState('paused'));
  on('waiting', () => current && listeners.setState('buffering'));
  on('ended', () => current && listeners.setState('stopped'));
  on('error', () => {
    if (!current || !media.getAttribute('src')) return;
    SkWarnLog('Audio error:', media.error?.code);
    listeners.setState('error');
  });
  on('timeupdate', () => report(media));
  on('progress', () => report(media));
  on('durationchange', () => report(media));
  const session = mediaSession();
  if (session) {
    const handle = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    };
    handle('play', () => void playback.play());
    handle('pause', () => void playback.pause());
    handle('seekto', (details) => {
      if (details.seekTime !== undefined) void playback.seekTo(details.seekTime);
    });
  }
  audio = media;
  return media;
}

export const playback: PlaybackService = {
  async reset() {
    current = undefined;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    const session = mediaSession();
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
    listeners.setState('none');
  },
  async add(track) {
    const media = ensureAudio();
    current = track;
    media.src = track.url;
    media.load();
    const session = mediaSession();
    if (session && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
    }
    listeners.setState('ready');
  },
  async play() {
    if (!audio || !current) return;
    const track = current;
    if (audio.paused) listeners.setState('buffering');
    try {
      await audio.play();
      const session = mediaSession();
      if (session) session.playbackState = 'playing';
    } catch (error) {
      // Refused by the browser, or a source it cannot play: tell it rather than wait for ever.
      if (current !== track || (error as { name?: string }).name === 'AbortError') return;
      SkWarnLog('Audio did not start:', error);
      listeners.setState('error');
    }
  },
  async pause() {
    if (!audio || !current) return;
    audio.pause();
    const session = mediaSession();
    if (session) session.playbackState = 'paused';
  },
  async seekTo(seconds) {
    if (audio && current) audio.currentTime = seconds;
  },
  async getCurrentTrack() {
    return current?.id;
  },
  addStateListener: listeners.addStateListener,
  addProgressListener: listeners.addProgressListener,
};
