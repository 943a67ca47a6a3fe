/*
 * Shows one message of a dialogue in one of two layouts, chosen by the bubble type. The user's
 * side is static plain text with an edit button. The application's side renders HTML and starts at
 * opacity 0; when the text element reports its content loaded, a one-time animation brings the row
 * to full opacity. Turning the animation off starts the row at 1 and passes a zero fade to the
 * text as well.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { images } from '../../resources/images';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { TagItem } from '../tag-item';
import { Text } from '../text';

export type BubbleProps = {
  /** "user" for the user's answers; any other value is the application's side. */
  bubbleType: string;
  /**
   * Plain text on the user's side, markup on the application's.
   */
  text: string;
  /**
   * Used on the user's side only. Without it the edit button is still drawn, but disabled.
   */
  onEdit?: () => void;
  /** Shows the application's bubble at once, without its fade. */
  disableAnimation?: boolean;
  testID?: string;
};

/**
 * Sets both the row's opacity animation and the fade handed to the HTML text, so the two last
 * equally long.
 */
export const BUBBLE_FADE_MS = 1000;

/** The words of a bit of markup, to name its frame for screen readers. */
export function plainText(html: string): string {
  // Tags become spaces, not nothing, so that "<p>Ciao</p><p>tu</p>" reads "Ciao tu" and not
  // "Ciaotu". Collapsing whitespace has to come after both replacements, as they are what leaves
  // the extra spaces.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function isUserBubble(bubbleType: string): boolean {
  return bubbleType === 'user';
}

/** One message of a step's dialogue: the user's answer at the right, the application's text at the left. */
export function Bubble({ bubbleType, text, onEdit, disableAnimation, testID = 'bubble' }: BubbleProps) {
  return isUserBubble(bubbleType) ? (
    <UserBubble text={text} onEdit={onEdit} testID={testID} />
  ) : (
    <OtherBubble text={text} disableAnimation={disableAnimation} testID={testID} />
  );
}

function UserBubble({ text, onEdit, testID }: { text: string; onEdit?: () => void; testID: string }) {
  return (
    <View style={styles.userRow} testID={`${testID}.user`}>
      <Pressable
        onPress={onEdit}
        disabled={!onEdit}
        accessibilityRole="button"
        accessibilityLabel={translate('kit.editAnswer')}
        testID={`${testID}.edit`}
      >
        <TagItem preset="filled" image={images.edit} imageStyle={styles.editIcon} style={styles.editTag} />
      </Pressable>
      <View style={styles.userBubble}>
        <Text text={text} style={styles.userText} />
      </View>
    </View>
  );
}

function OtherBubble({
  text,
  disableAnimation,
  testID,
}: {
  text: string;
  disableAnimation?: boolean;
  testID: string;
}) {
  // The initializer runs on the first render only, so a later render keeps the same animated value
  // and does not reset a fade in progress.
  const [opacity] = useState(() => new Animated.Value(disableAnimation ? 1 : 0));
  // A ref rather than state: setting it takes effect at once and causes no render.
  const started = useRef(false);
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  // Stops a fade still running when the bubble is removed; if none was started there is nothing to
  // stop.
  useEffect(() => () => fade.current?.stop(), []);

  const onContentLoaded = useCallback(() => {
    // Lets only the first report start the fade; a repeated one would begin another animation on
    // the same value. With the animation disabled the opacity is already 1.
    if (started.current || disableAnimation) return;
    started.current = true;
    fade.current = Animated.timing(opacity, { toValue: 1, duration: BUBBLE_FADE_MS, useNativeDriver: false });
    fade.current.start();
  }, [disableAnimation, opacity]);

  return (
    <Animated.View style={[styles.otherRow, { opacity }]} testID={`${testID}.other`}>
      <View style={styles.otherBubble}>
        <Text
          isHtml
          text={text}
          style={styles.otherText}
          fadeDuration={disableAnimation ? 0 : BUBBLE_FADE_MS}
          onContentLoaded={onContentLoaded}
          accessibilityLabel={plainText(text)}
          testID={`${testID}.html`}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The two rows mirror each other: the wide margin, twice spacing[5], is on the side away from the
 * speaker, and the one square corner is at the bottom on the speaker's own side.
 */
const styles = StyleSheet.create({
  userRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    marginLeft: 2 * spacing[5],
    marginRight: spacing[5],
    marginVertical: spacing[3],
  },
  editTag: { width: 36, height: 36, paddingHorizontal: 0, paddingVertical: 0 },
  editIcon: { width: 16, height: 16 },
  userBubble: {
    flexShrink: 1,
    // darkGreen rather than darkCyan: white text on darkCyan is too faint to read (1.9:1).
    backgroundColor: palette.darkGreen,
    borderRadius: 20,
    borderBottomRightRadius: 0,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  userText: { ...fontStyles.demibold, color: palette.white, fontSize: 16, lineHeight: 21 },
  otherRow: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    marginRight: 2 * spacing[5],
    marginLeft: spacing[5],
    marginVertical: spacing[3],
  },
  otherBubble: {
    flexShrink: 1,
    flexGrow: 1,
    backgroundColor: palette.grey,
    borderRadius: 20,
    borderBottomLeftRadius: 0,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  otherText: { ...fontStyles.bold, color: palette.darkGreen, fontSize: 16, lineHeight: 24 },
});
