import React, { useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { Button } from '../../components/button';
import { TagItem } from '../../components/tag-item';
import { translate } from '../../i18n';
import { enterSendsReplies } from '../../platform/keyboard';
import { images } from '../../resources/images';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';

export interface StepBottomBarProps {
  /** Continue instead of the reply field (a confirmation, or the completed step). */
  showContinue: boolean;
  onContinue(): void;
  replyEditable: boolean;
  replyText: string;
  onReplyText(text: string): void;
  onSend(text: string): void;
  /** Enter in the field sends (Shift+Enter makes a new line); the platform decides by default. */
  enterSends?: boolean;
}

type ReplyKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: { isComposing?: boolean; shiftKey?: boolean };
};

/** Whether a key press in the reply field sends the answer rather than typing a new line. */
export function isSendKey(event: ReplyKeyEvent): boolean {
  const shift = event.shiftKey ?? event.nativeEvent.shiftKey ?? false;
  return event.nativeEvent.key === 'Enter' && !shift && !event.nativeEvent.isComposing;
}

/** The bottom of the dialogue: the Continue button, or the reply field with its send button. */
export function StepBottomBar({
  showContinue,
  onContinue,
  replyEditable,
  replyText,
  onReplyText,
  onSend,
  enterSends = enterSendsReplies,
}: StepBottomBarProps) {
  const [focused, setFocused] = useState(false);
  if (showContinue) {
    return (
      <View style={styles.bar}>
        <Button
          tx="common.continue"
          testID="cards-steps-button"
          onPress={onContinue}
          style={styles.continue}
        />
      </View>
    );
  }
  const send = () => {
    if (!replyEditable) return;
    Keyboard.dismiss();
    onSend(replyText);
    onReplyText('');
  };
  const onKeyPress = (event: ReplyKeyEvent) => {
    if (!enterSends || !isSendKey(event)) return;
    // No new line; the field keeps the focus for the next answer.
    event.preventDefault();
    if (!replyEditable) return;
    onSend(replyText);
    onReplyText('');
  };
  return (
    // Only a field one can type in grows: one closed by the answer just sent keeps the focus, and would
    // shrink under the next press of a choice, moving it away before the press ends.
    <View
      style={[styles.bar, styles.replyBar, { height: focused && replyEditable ? 150 : 95 }]}
      testID="step.replyBar"
    >
      <TextInput
        style={[styles.field, !replyEditable && styles.fieldClosed]}
        value={replyText}
        onChangeText={onReplyText}
        placeholder={translate('cards.reply')}
        placeholderTextColor={palette.midGrey}
        accessibilityLabel={translate('cards.reply')}
        multiline
        autoCapitalize="sentences"
        editable={replyEditable}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyPress={onKeyPress}
        testID="step.reply"
      />
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={translate('step.send')}
        accessibilityState={{ disabled: !replyEditable }}
        testID="step.send"
      >
        <TagItem
          style={styles.sendTag}
          backgroundStyle={{ backgroundColor: replyEditable ? palette.darkGreen : palette.darkerGrey }}
          image={images.send}
          imageStyle={styles.sendIcon}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.grey,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
  },
  // The send button keeps its place at the bottom as the bar grows or shrinks with the field's focus.
  replyBar: { flexDirection: 'row', alignItems: 'flex-end' },
  continue: { alignSelf: 'stretch' },
  field: {
    ...fontStyles.normal,
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 16,
    lineHeight: 21,
    color: palette.darkerGrey,
    backgroundColor: palette.lightGrey,
    borderRadius: 20,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    marginRight: spacing[3],
  },
  fieldClosed: { backgroundColor: palette.grey },
  sendTag: { width: 48, height: 48, marginHorizontal: 0, paddingHorizontal: 0, paddingVertical: 0 },
  sendIcon: { width: 20, height: 20 },
});
