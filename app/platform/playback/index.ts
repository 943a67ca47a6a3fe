import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import { SkWarnLog } from '../../utils/log';

import { createListeners } from './listeners';
import { type PlaybackService, type PlaybackState, type PlaybackTrack } from './types';

export type { PlaybackProgress, PlaybackService, PlaybackState, PlaybackTrack } from './types';

/**
 * One expo-audio player for the whole app, created at the first track. Background playback comes from
 * the config plugin and the audio mode set at start-up; the track's title and artist go to the lock
 * screen and the notification.
 */
const listeners = createListeners();
let player: AudioPlayer | undefined;
let current: PlaybackTrack | undefined;
/** What the user asked for last; the player's status alone cannot tell a stall from a pause. */
let wanted: 'play' | 'pause' | undefined;

function stateOf(status: AudioStatus): PlaybackState {
  if (!current) return 'none';
  if (status.didJustFinish) {
    wanted = undefined;
    return 'stopped';
  }
  if (status.playing) return 'playing';
  if (wanted === 'play') return 'buffering';
  if (wanted === 'pause') return 'paused';
  return status.isLoaded ? 'ready' : 'none';
}

function onStatus(status: AudioStatus) {
  listeners.setState(stateOf(status));
  if (!current || !status.isLoaded) return;
  listeners.progress({
    track: current.id,
    position: status.currentTime,
    // expo-audio reports no buffered position.
    buffered: status.currentTime,
    duration: status.duration || 0,
  });
}

function ensurePlayer(): AudioPlayer {
  if (!player) {
    player = createAudioPlayer(null, { updateInterval: 500 });
    player.addListener('playbackStatusUpdate', onStatus);
  }
  return player;
}

export const playback: PlaybackService = {
  async reset() {
    wanted = undefined;
    current = undefined;
    if (player) {
      // The loaded source stays until the next track replaces it; nothing plays or shows meanwhile.
      player.pause();
      player.clearLockScreenControls();
    }
    listeners.setState('none');
  },
  async add(track) {
    const p = ensurePlayer();
    wanted = undefined;
    current = track;
    p.replace({ uri: track.url });
    try {
      p.setActiveForLockScreen(true, { title: track.title, artist: track.artist });
    } catch (error) {
      SkWarnLog('Lock screen controls unavailable:', error);
    }
    listeners.setState('ready');
  },
  async play() {
    if (!player || !current) return;
    wanted = 'play';
    if (!player.playing) listeners.setState('buffering');
    player.play();
  },
  async pause() {
    if (!player || !current) return;
    wanted = 'pause';
    player.pause();
    listeners.setState('paused');
  },
  async seekTo(seconds) {
    await player?.seekTo(seconds);
  },
  async getCurrentTrack() {
    return current?.id;
  },
  addStateListener: listeners.addStateListener,
  addProgressListener: listeners.addProgressListener,
};
