/**
 * The one audio player of the application. It outlives screens; blocks that show a track start,
 * pause and seek it and follow its state. Only one track is loaded at a time.
 */

/** "error": the track could not be loaded or played; it will not start without a new `add`. */
export type PlaybackState = 'none' | 'ready' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'error';

export interface PlaybackTrack {
  /** What the blocks compare to know whether the loaded track is theirs. */
  id: string;
  /** The address the audio is read from. */
  url: string;
  /** For the system's media display (lock screen, notification, browser media session). */
  title: string;
  artist: string;
}

/** In seconds; `duration` is 0 while unknown. */
export interface PlaybackProgress {
  /** The id of the track reported on. */
  track: string;
  position: number;
  buffered: number;
  duration: number;
}

export interface PlaybackService {
  /** Stops playback and unloads the track. */
  reset(): Promise<void>;
  /** Loads the track in place of the current one; it does not start playing. */
  add(track: PlaybackTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The id of the loaded track, if any. */
  getCurrentTrack(): Promise<string | undefined>;
  /** Called at every change of state; returns the unsubscribe. */
  addStateListener(listener: (state: PlaybackState) => void): () => void;
  /** Called periodically while a track is loaded. */
  addProgressListener(listener: (progress: PlaybackProgress) => void): () => void;
}
