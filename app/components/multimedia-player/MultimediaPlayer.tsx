import Slider from '@react-native-community/slider';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { formatDuration } from '../../i18n/format';
import { playback, type PlaybackState } from '../../platform/playback';
import { FullscreenVideo, type FullscreenVideoHandle } from '../../platform/video';
import { images } from '../../resources/images';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { plainText } from '../bubble/Bubble';
import { Progress } from '../progress';
import { TagItem } from '../tag-item';
import { Text } from '../text';

import { type ChosenMedia, loadMedia, mediaKindOf } from './media';

export interface MultimediaPlayerProps {
  title?: string | null;
  /** HTML. */
  subTitle: string;
  /** A stored path beginning with "/", or a full address. */
  url: string;
  /** For the system's media display; `title` when absent. */
  trackTitle?: string;
  trackAuthor?: string;
  onPlaybackFinish?: () => void;
  testID?: string;
}

/** A track that has not started this long after the touch is given up: the block offers to try again. */
export const PLAYER_START_TIMEOUT_MS = 15000;
/**
 * How long a reported playback error waits for the position to move before it counts: Firefox
 * reports a media error just after the start of a track on machines without sound output, and plays on.
 */
export const PLAYER_ERROR_GRACE_MS = 1500;

// A greyer teal than darkGreen, the playing colour: #529DA6 under white text reads at 3.1:1 only.
const IDLE_COLOR = '#4D7C82';

interface Timing {
  played: number;
  buffered: number;
  elapsed: string;
  remaining: string;
}

const PANEL_INSET = 15;

const NO_TIMING: Timing = { played: 0, buffered: 0, elapsed: '', remaining: '' };

const timingAt = (position: number, duration: number, buffered = position): Timing => ({
  played: position / duration,
  buffered: buffered / duration,
  elapsed: formatDuration(position),
  remaining: `-${formatDuration(Math.max(0, duration - position))}`,
});

/**
 * A media item of a step: a picture, a video opened in the full-screen player, or audio played by the
 * app's one player with its time row and bar. Only one track plays at a time: starting this one
 * replaces any other, and a block whose track was replaced shows itself stopped.
 */
export function MultimediaPlayer({
  title,
  subTitle,
  url,
  trackTitle,
  trackAuthor,
  onPlaybackFinish,
  testID = 'player',
}: MultimediaPlayerProps) {
  // Kept with the address it was chosen for, so a new `url` shows no media until its own is chosen.
  const [chosen, setChosen] = useState<{ url: string; media?: ChosenMedia; failed?: boolean }>({ url: '' });
  const media = chosen.url === url ? chosen.media : undefined;
  /** The link request failed (offline): the next press asks again. */
  const linkFailed = chosen.url === url && !!chosen.failed;
  /** The video could not load: the next press takes a fresh link and a fresh player. */
  const [videoStale, setVideoStale] = useState(false);
  const [videoEpoch, setVideoEpoch] = useState(0);
  /** A press asked again for the media: start it once it is there. */
  const pendingStart = useRef(false);
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [timing, setTiming] = useState<Timing>(NO_TIMING);
  const shown = useRef(true);
  const playingRef = useRef(false);
  const seeking = useRef(false);
  /** This block is replacing the player's track: the states of that replacement are its own. */
  const starting = useRef(false);
  const duration = useRef(0);
  /** The last position reported for this block's track, and the one an unconfirmed error saw. */
  const position = useRef(0);
  const errorAt = useRef<number | undefined>(undefined);
  const [errorPending, setErrorPending] = useState(0);
  const video = useRef<FullscreenVideoHandle>(null);
  const finish = useRef(onPlaybackFinish);
  useEffect(() => {
    finish.current = onPlaybackFinish;
  });

  const audio = media?.kind === 'audio' ? media.address : undefined;
  const image = media?.kind === 'image' ? media : undefined;

  const setPlayingNow = useCallback((value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    if (url) {
      loadMedia(url).then((picked) => {
        if (current && shown.current) setChosen({ url, ...picked });
      });
    }
    return () => {
      current = false;
    };
  }, [url]);

  // Follow the player while this block holds audio; leaving stops the audio and empties the player.
  useEffect(() => {
    if (!audio) return undefined;
    const onState = async (state: PlaybackState) => {
      const track = await playback.getCurrentTrack();
      if (!shown.current || starting.current) return;
      if (track !== url) {
        setPlayingNow(false);
        setLoading(false);
        finish.current?.();
        return;
      }
      if (state !== 'error') errorAt.current = undefined;
      if (state === 'playing') {
        setLoading(false);
        setFailed(false);
        setPlayingNow(true);
      } else if (state === 'paused') setPlayingNow(false);
      else if (state === 'stopped') {
        setPlayingNow(false);
        finish.current?.();
      } else if (state === 'error') {
        // Fatal only when the playback does not advance (see PLAYER_ERROR_GRACE_MS).
        errorAt.current = position.current;
        setErrorPending((n) => n + 1);
      }
    };
    const stopState = playback.addStateListener((state) => void onState(state));
    const stopProgress = playback.addProgressListener(({ track, position: at, buffered, duration: d }) => {
      if (!shown.current || track !== url) return;
      if (errorAt.current !== undefined && at > errorAt.current) errorAt.current = undefined;
      position.current = at;
      if (!playingRef.current || !d || seeking.current) return;
      duration.current = d;
      setTiming(timingAt(at, d, buffered));
    });
    return () => {
      stopState();
      stopProgress();
      void playback.reset();
    };
  }, [audio, url, setPlayingNow]);

  useEffect(() => {
    if (!errorPending) return undefined;
    const timer = setTimeout(() => {
      if (errorAt.current === undefined || !shown.current) return;
      errorAt.current = undefined;
      setLoading(false);
      setPlayingNow(false);
      setFailed(true);
    }, PLAYER_ERROR_GRACE_MS);
    return () => clearTimeout(timer);
  }, [errorPending, setPlayingNow]);

  // A track that never starts leaves the spinner for a retry instead of spinning for ever.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed(true);
    }, PLAYER_START_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  const start = async (current: ChosenMedia | undefined) => {
    const address = current?.kind === 'audio' ? current.address : undefined;
    if (address && shown.current) {
      const track = await playback.getCurrentTrack();
      if (track !== url || failed) {
        setLoading(true);
        setFailed(false);
        starting.current = true;
        try {
          await playback.reset();
          await playback.add({
            id: url,
            url: address,
            title: trackTitle || title || '',
            artist: trackAuthor || '',
          });
        } finally {
          starting.current = false;
        }
      }
      if (shown.current) await playback.play();
    }
    if (current?.kind === 'video') {
      setFailed(false);
      video.current?.open();
    }
  };

  // Runs after the commit that mounted the new media, so the player follows it and the video exists.
  useEffect(() => {
    if (!pendingStart.current || !media) return;
    pendingStart.current = false;
    void start(media);
  });

  const onControl = async () => {
    if (playing) {
      if (audio) {
        void playback.pause();
        setPlayingNow(false);
      }
      return;
    }
    if (linkFailed || videoStale) {
      // Asked again at each press, so a connection that came back is used at once.
      setLoading(true);
      setFailed(false);
      const picked = await loadMedia(url);
      if (!shown.current) return;
      setLoading(false);
      setFailed(picked.failed);
      if (picked.failed) return;
      setVideoStale(false);
      setVideoEpoch((n) => n + 1);
      pendingStart.current = !!picked.media;
      setChosen({ url, ...picked });
      return;
    }
    await start(media);
  };

  const onVideoError = useCallback(() => {
    if (!shown.current) return;
    setFailed(true);
    setVideoStale(true);
  }, []);

  const onSlide = (value: number) => {
    if (!seeking.current || !duration.current) return;
    const at = (duration.current * value) / 100;
    setTiming((t) => ({ ...t, ...timingAt(at, duration.current), buffered: t.buffered }));
  };
  const onSlideEnd = (value: number) => {
    seeking.current = false;
    if (duration.current) void playback.seekTo((duration.current * value) / 100);
  };

  const panelColor = { backgroundColor: playing ? palette.darkGreen : IDLE_COLOR };
  const name = title || trackTitle || '';
  const controlLabel =
    media?.kind === 'video'
      ? translate('player.openVideo', { title: name })
      : translate(playing ? 'player.pause' : 'player.play', { title: name });

  return (
    <View style={styles.block} testID={testID}>
      <View style={[styles.panel, panelColor]} testID={`${testID}.panel`}>
        <View style={styles.column}>
          {title ? <Text text={title} style={styles.title} accessibilityRole="header" /> : null}
          {image ? (
            <BrivolaImage
              src={url.startsWith('/') ? url : image.address}
              fullWidth
              fullWidthMargin={15}
              accessibilityLabel={title || undefined}
              testID={`${testID}.image`}
            />
          ) : null}
          <Text
            isHtml
            text={subTitle}
            style={styles.subTitle}
            accessibilityLabel={plainText(subTitle) || name}
            testID={`${testID}.subTitle`}
          />
        </View>
        {image ? null : (
          <View style={styles.control}>
            {loading ? (
              <ActivityIndicator size="large" color={color.step} testID={`${testID}.loading`} />
            ) : (
              <Pressable
                onPress={() => void onControl()}
                accessibilityRole="button"
                accessibilityLabel={controlLabel}
                testID={`${testID}.control`}
              >
                <TagItem
                  style={styles.controlTag}
                  backgroundStyle={styles.controlBackground}
                  image={playing ? images.pause : images.play}
                  imageStyle={styles.controlIcon}
                  testID={`${testID}.icon.${playing ? 'pause' : 'play'}`}
                />
              </Pressable>
            )}
          </View>
        )}
      </View>
      {image ? null : (
        <>
          <View style={[styles.timeRow, panelColor]}>
            <Text text={timing.elapsed} style={styles.time} testID={`${testID}.elapsed`} />
            <Text text={timing.remaining} style={styles.time} testID={`${testID}.remaining`} />
          </View>
          {failed ? (
            <Text
              tx={(media?.kind ?? mediaKindOf(url)) === 'video' ? 'player.videoError' : 'player.audioError'}
              style={styles.error}
              testID={`${testID}.error`}
              accessibilityRole="alert"
            />
          ) : null}
          <View style={styles.bar}>
            <Progress
              value={timing.played}
              bufferValue={timing.buffered}
              size={4}
              maximumTrackTintColor={palette.darkGrey}
              testID={`${testID}.progress`}
            />
            {playing ? (
              <Slider
                style={styles.slider}
                minimumValue={0}
                maximumValue={100}
                value={100 * timing.played}
                minimumTrackTintColor="transparent"
                maximumTrackTintColor="transparent"
                thumbTintColor={palette.darkCyan}
                onSlidingStart={() => {
                  seeking.current = true;
                }}
                onValueChange={onSlide}
                onSlidingComplete={onSlideEnd}
                accessibilityLabel={translate('player.position', { title: name })}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(100 * timing.played)}
                testID={`${testID}.slider`}
              />
            ) : null}
          </View>
        </>
      )}
      {media?.kind === 'video' ? (
        <FullscreenVideo
          key={videoEpoch}
          ref={video}
          url={media.address}
          onError={onVideoError}
          testID={`${testID}.video`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: spacing[3] },
  // A picture spans the column less 15 on each side: the panel spans the column, with insets of 15.
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PANEL_INSET,
    paddingVertical: spacing[4],
  },
  column: { flex: 1 },
  title: { ...fontStyles.demibold, color: palette.white, fontSize: 20, lineHeight: 25, textAlign: 'center' },
  subTitle: { ...fontStyles.normal, color: palette.white, fontSize: 14, lineHeight: 21 },
  control: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginLeft: spacing[3] },
  controlTag: { width: 50, height: 50, marginHorizontal: 0, paddingHorizontal: 0, paddingVertical: 0 },
  controlBackground: { backgroundColor: palette.darkGreen, opacity: 1 },
  controlIcon: { width: 20, height: 20 },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: PANEL_INSET,
    paddingBottom: spacing[1],
  },
  time: { ...fontStyles.normal, color: palette.white, fontSize: 14, lineHeight: 21 },
  error: {
    ...fontStyles.normal,
    color: palette.darkerGrey,
    fontSize: 14,
    lineHeight: 21,
    padding: spacing[2],
  },
  bar: { justifyContent: 'center', height: 24 },
  slider: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
