import { useCallback, useEffect, useRef, useState } from 'react';

import { formatDuration } from '../../i18n/format';
import { playback, type PlaybackState } from '../../platform/playback';

/** A track that has not started this long after the touch is given up: the block offers to try again. */
export const PLAYER_START_TIMEOUT_MS = 15000;
/**
 * How long a reported playback error waits for the position to move before it counts: Firefox
 * reports a media error just after the start of a track on machines without sound output, and plays on.
 */
export const PLAYER_ERROR_GRACE_MS = 1500;

export interface Timing {
  played: number;
  buffered: number;
  elapsed: string;
  remaining: string;
}

const NO_TIMING: Timing = { played: 0, buffered: 0, elapsed: '', remaining: '' };

const timingAt = (position: number, duration: number, buffered = position): Timing => ({
  played: position / duration,
  buffered: buffered / duration,
  elapsed: formatDuration(position),
  remaining: `-${formatDuration(Math.max(0, duration - position))}`,
});

/** What the block knows between drawings. */
interface Live {
  shown: boolean;
  playing: boolean;
  seeking: boolean;
  /** This block is replacing the player's track: the states of that replacement are its own. */
  starting: boolean;
  duration: number;
  /** The last position reported for this block's track, and the one an unconfirmed error saw. */
  position: number;
  errorAt?: number;
  finish?: () => void;
}

const freshLive = (): Live => ({
  shown: true,
  playing: false,
  seeking: false,
  starting: false,
  duration: 0,
  position: 0,
});

/** What following the player sets. */
interface Follow {
  setPlaying(value: boolean): void;
  setLoading(value: boolean): void;
  setFailed(value: boolean): void;
  setTiming(timing: Timing): void;
  /** An error was reported: it counts once the grace has passed without progress. */
  onError(): void;
}

/** Follows the player's states and progress for the block's track; returns the end of it, which empties the player. */
function followTrack(url: string, live: Live, f: Follow): () => void {
  const onState = async (state: PlaybackState) => {
    const track = await playback.getCurrentTrack();
    if (!live.shown || live.starting) return;
    if (track !== url) {
      f.setPlaying(false);
      f.setLoading(false);
      live.finish?.();
      return;
    }
    if (state !== 'error') live.errorAt = undefined;
    if (state === 'playing') {
      f.setLoading(false);
      f.setFailed(false);
      f.setPlaying(true);
    } else if (state === 'paused') f.setPlaying(false);
    else if (state === 'stopped') {
      f.setPlaying(false);
      live.finish?.();
    } else if (state === 'error') {
      // Fatal only when the playback does not advance (see PLAYER_ERROR_GRACE_MS).
      live.errorAt = live.position;
      f.onError();
    }
  };
  const stopState = playback.addStateListener((state) => void onState(state));
  const stopProgress = playback.addProgressListener(({ track, position: at, buffered, duration: d }) => {
    if (!live.shown || track !== url) return;
    if (live.errorAt !== undefined && at > live.errorAt) live.errorAt = undefined;
    live.position = at;
    if (!live.playing || !d || live.seeking) return;
    live.duration = d;
    f.setTiming(timingAt(at, d, buffered));
  });
  return () => {
    stopState();
    stopProgress();
    void playback.reset();
  };
}

/** An error that the playback does not outrun, and a start that never comes, end in a failure. */
function useFailureTimers({
  errorPending,
  loading,
  live,
  setLoading,
  setFailed,
  setPlaying,
}: {
  errorPending: number;
  loading: boolean;
  live: { current: Live };
  setLoading(value: boolean): void;
  setFailed(value: boolean): void;
  setPlaying(value: boolean): void;
}): void {
  useEffect(() => {
    if (!errorPending) return undefined;
    const timer = setTimeout(() => {
      if (live.current.errorAt === undefined || !live.current.shown) return;
      live.current.errorAt = undefined;
      setLoading(false);
      setPlaying(false);
      setFailed(true);
    }, PLAYER_ERROR_GRACE_MS);
    return () => clearTimeout(timer);
  }, [errorPending, live, setFailed, setLoading, setPlaying]);

  // A track that never starts leaves the spinner for a retry instead of spinning for ever.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed(true);
    }, PLAYER_START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, setFailed, setLoading]);
}

export interface AudioTrackInput {
  /** The block's media address as stored: the track's id in the app's one player. */
  url: string;
  /** Where the audio is fetched from; none while the block holds no audio. */
  address?: string;
  title: string;
  artist: string;
  onFinish?: () => void;
}

/**
 * A block's state in the app's one player: loading, playing, failed, its time row, and the controls.
 * The block follows the player while it holds audio; a track replaced by another block's shows itself
 * stopped, and leaving stops the audio and empties the player. `loading` and `failed` are the block's
 * own, also set by its other media (a link asked again, a video). While the slider is dragged the time
 * row follows the thumb, and the track moves where it is let go.
 */
export function useAudioTrack({ url, address, title, artist, onFinish }: AudioTrackInput) {
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [timing, setTiming] = useState<Timing>(NO_TIMING);
  const [errorPending, setErrorPending] = useState(0);
  const live = useRef(freshLive());
  useEffect(() => {
    live.current.finish = onFinish;
  });

  const setPlayingNow = useCallback(
    (value: boolean) => {
      live.current.playing = value;
      setPlaying(value);
    },
    [live],
  );

  useEffect(() => {
    const now = live.current;
    now.shown = true;
    return () => {
      now.shown = false;
    };
  }, [live]);

  useEffect(() => {
    if (!address) return undefined;
    const onError = () => setErrorPending((n) => n + 1);
    return followTrack(url, live.current, {
      setPlaying: setPlayingNow,
      setLoading,
      setFailed,
      setTiming,
      onError,
    });
  }, [address, url, live, setPlayingNow]);

  useFailureTimers({ errorPending, loading, live, setLoading, setFailed, setPlaying: setPlayingNow });

  /** Plays the audio at `from`, first putting it in the player when it holds another track or failed. */
  const play = async (from: string) => {
    if (!live.current.shown) return;
    const track = await playback.getCurrentTrack();
    if (track !== url || failed) {
      setLoading(true);
      setFailed(false);
      live.current.starting = true;
      try {
        await playback.reset();
        await playback.add({ id: url, url: from, title, artist });
      } finally {
        live.current.starting = false;
      }
    }
    if (live.current.shown) await playback.play();
  };

  const pause = () => {
    void playback.pause();
    setPlayingNow(false);
  };

  const startSeeking = () => {
    live.current.seeking = true;
  };
  const slide = (value: number) => {
    const { seeking, duration } = live.current;
    if (!seeking || !duration) return;
    setTiming((t) => ({ ...t, ...timingAt((duration * value) / 100, duration), buffered: t.buffered }));
  };
  const endSeeking = (value: number) => {
    live.current.seeking = false;
    const { duration } = live.current;
    if (duration) void playback.seekTo((duration * value) / 100);
  };
  const controls = { play, pause, startSeeking, slide, endSeeking };
  return { loading, setLoading, playing, failed, setFailed, timing, ...controls };
}

/** The slider's handlers: the time row follows the thumb, and the track moves where it is let go. */
export type AudioTrack = ReturnType<typeof useAudioTrack>;
