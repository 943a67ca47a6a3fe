/*
 * Draws the three looks of a media item: a picture, an audio track and a video, each in a coloured
 * panel with a heading. The views hold no state of their own: the caller hands them the texts, the
 * track's state and the handlers. The video view is the audio view with a full-screen player
 * mounted inside it, so both share the control, the time row, the error text and the bar. What is
 * shown follows the track: loading swaps the control for a spinner, failure adds the error, and
 * playing changes the colour and icon and adds the slider.
 */
import Slider from '@react-native-community/slider';
import React, { type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type TextKey, translate } from '../../i18n';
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

import { type AudioTrack } from './useAudioTrack';

// A greyer teal than darkGreen, the playing colour: #529DA6 under white text reads at 3.1:1 only.
const IDLE_COLOR = '#4D7C82';
/**
 * The same inset serves the panel, the time row and the margin given to a full-width picture; they
 * have to change together, or picture and texts no longer line up.
 */
const PANEL_INSET = 15;

/**
 * The views pass these on whole to the heading, so a text added here reaches it without a change
 * in each view.
 */
interface Texts {
  title?: string | null;
  /** HTML. */
  subTitle: string;
  /** What names the item to assistive technology: the title, else the track's. */
  name: string;
  /**
   * A prefix, not a complete id: the parts add their own ending, as in "player.panel" or
   * "player.control", which keeps several blocks on one screen apart.
   */
  testID: string;
}

/**
 * The children go between title and text, which is how a picture gets its place. A null or empty
 * title draws no header at all. The text is read out without its HTML tags, and when nothing is
 * left of it the item's name is read instead.
 */
function Heading({ title, subTitle, name, testID, children }: Texts & { children?: React.ReactNode }) {
  return (
    <View style={styles.column}>
      {title ? <Text text={title} style={styles.title} accessibilityRole="header" /> : null}
      {children}
      <Text
        isHtml
        text={subTitle}
        style={styles.subTitle}
        accessibilityLabel={plainText(subTitle) || name}
        testID={`${testID}.subTitle`}
      />
    </View>
  );
}

/** A picture of a step, its title above and its text below. */
export function ImageView({ src, ...texts }: Texts & { src: string }) {
  return (
    <View style={styles.block} testID={texts.testID}>
      <View style={[styles.panel, { backgroundColor: IDLE_COLOR }]} testID={`${texts.testID}.panel`}>
        <Heading {...texts}>
          <BrivolaImage
            src={src}
            fullWidth
            fullWidthMargin={PANEL_INSET}
            accessibilityLabel={texts.title || undefined}
            testID={`${texts.testID}.image`}
          />
        </Heading>
      </View>
    </View>
  );
}

export interface AudioViewProps extends Texts {
  /**
   * Read for loading, playing, failed and the timing; its three seeking handlers go straight to
   * the slider.
   */
  track: AudioTrack;
  /**
   * Chosen by the caller because the same button pauses, plays or opens a video.
   */
  controlLabel: string;
  /**
   * Cannot be called from the button while the track loads, since the spinner stands in its place.
   */
  onControl: () => void;
  /** The error text when the item failed. */
  errorTx: TextKey;
  /**
   * Drawn below the bar; the video view mounts its player here.
   */
  children?: React.ReactNode;
}

/** A track's panel with its control, its time row and its bar; the slider seeks while it plays. */
export function AudioView({ track, controlLabel, onControl, errorTx, children, ...texts }: AudioViewProps) {
  // Only read here, not taken out of the texts: the heading still needs both.
  const { testID, name } = texts;
  const { playing, timing } = track;
  // Used for the panel and for the time row below it, so the two change colour as one surface.
  const panelColor = { backgroundColor: playing ? palette.darkGreen : IDLE_COLOR };
  // The bar takes a fraction and the slider a percentage: 75 seconds of 200 give 0.375 for the
  // bar, 37.5 for the slider and a spoken value of 38. The slider's own tracks are transparent, so
  // just its thumb shows over the bar.
  return (
    <View style={styles.block} testID={testID}>
      <View style={[styles.panel, panelColor]} testID={`${testID}.panel`}>
        <Heading {...texts} />
        <View style={styles.control}>
          {track.loading ? (
            <ActivityIndicator size="large" color={color.step} testID={`${testID}.loading`} />
          ) : (
            <Pressable
              onPress={onControl}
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
      </View>
      <View style={[styles.timeRow, panelColor]}>
        <Text text={timing.elapsed} style={styles.time} testID={`${testID}.elapsed`} />
        <Text text={timing.remaining} style={styles.time} testID={`${testID}.remaining`} />
      </View>
      {track.failed ? (
        <Text tx={errorTx} style={styles.error} testID={`${testID}.error`} accessibilityRole="alert" />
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
            onSlidingStart={track.startSeeking}
            onValueChange={track.slide}
            onSlidingComplete={track.endSeeking}
            accessibilityLabel={translate('player.position', { title: name })}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(100 * timing.played)}
            testID={`${testID}.slider`}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A video: the track's panel, whose control opens the full-screen player. */
export function VideoView({
  address,
  epoch,
  videoRef,
  onVideoError,
  ...panel
}: AudioViewProps & {
  address: string;
  /** A new player is made for each new link. */
  epoch: number;
  /**
   * Filled while the player is mounted and null otherwise; the caller opens the video through it.
   */
  videoRef: RefObject<FullscreenVideoHandle | null>;
  onVideoError: () => void;
}) {
  // A changed key makes React drop the old player and mount another, so a player that failed is
  // not used again with the new link.
  return (
    <AudioView {...panel}>
      <FullscreenVideo
        key={epoch}
        ref={videoRef}
        url={address}
        onError={onVideoError}
        testID={`${panel.testID}.video`}
      />
    </AudioView>
  );
}

/**
 * The control keeps its 50 by 50 box whether it holds the spinner or the button, so the heading
 * does not shift. The slider is laid over the whole height of the bar's box, which gives the thumb
 * more room than the thin bar.
 */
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
