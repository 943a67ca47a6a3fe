import React, { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';

const PADDING = spacing[5];
const PICTURE_GAP = spacing[5];
const PICTURE_RATIO = 16 / 9;
/** Below this the picture would say nothing: the view scrolls instead. */
const PICTURE_MIN_HEIGHT = 60;

/**
 * The height of the step's picture: the full width at 16:9 when everything fits, else what the view
 * leaves once the texts and the button have their room, so that the picture is always seen whole.
 */
export function closingPictureHeight(view: { width: number; height: number }, rest: number): number {
  const byWidth = (view.width - 2 * PADDING) / PICTURE_RATIO;
  const left = view.height - 2 * PADDING - PICTURE_GAP - rest;
  return Math.max(PICTURE_MIN_HEIGHT, Math.min(byWidth, left));
}

export interface ClosingViewProps {
  image: string | null | undefined;
  /** "Sei al passo n di m". */
  progressLine: string;
  onContinue(): void;
}

/** The end of a step: its picture, "Hai completato il passo di oggi", the progress and Continue. */
export function ClosingView({ image, progressLine, onContinue }: ClosingViewProps) {
  const [view, setView] = useState({ width: 0, height: 0 });
  const [rest, setRest] = useState(0);
  const pictureHeight = view.width ? closingPictureHeight(view, rest) : 0;
  return (
    <ScrollView
      style={styles.closing}
      contentContainerStyle={styles.content}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setView({ width, height });
      }}
      testID="step.closing"
    >
      {pictureHeight ? (
        <BrivolaImage
          src={image}
          style={[styles.picture, { height: pictureHeight, width: pictureHeight * PICTURE_RATIO }]}
          resizeMode="cover"
          testID="step.closingImage"
        />
      ) : null}
      <View onLayout={(event: LayoutChangeEvent) => setRest(event.nativeEvent.layout.height)}>
        <Text tx="cards.stepCompleted" style={styles.title} accessibilityRole="header" />
        <Text text={progressLine} style={styles.line} testID="step.closingLine" />
        <Button tx="common.continue" onPress={onContinue} testID="step.closingContinue" />
      </View>
    </ScrollView>
  );
}

export const closingProgressLine = (step: number, total: number) =>
  `${translate('cards.stepsProgress')} ${step} ${translate('cards.stepsOf')} ${total}`;

const styles = StyleSheet.create({
  closing: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, padding: PADDING, justifyContent: 'center' },
  picture: { alignSelf: 'center', maxWidth: '100%', borderRadius: 12, marginBottom: PICTURE_GAP },
  title: {
    ...fontStyles.bold,
    fontSize: 24,
    lineHeight: 30,
    color: palette.darkGreen,
    textAlign: 'center',
    marginBottom: spacing[3],
  },
  line: {
    ...fontStyles.normal,
    fontSize: 16,
    lineHeight: 24,
    color: palette.darkerGrey,
    textAlign: 'center',
    marginBottom: spacing[6],
  },
});
