/*
 * Draws one dialogue item, choosing the player, a bubble or a column of buttons by the item's
 * kind. It keeps no state: what appears follows from the props, and answers and edits leave
 * through the callbacks. Test IDs are built from the keys of the item and its options.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Bubble } from '../../components/bubble';
import { Button } from '../../components/button';
import { MultimediaPlayer } from '../../components/multimedia-player';
import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { spacing } from '../../theme/spacing';

import { type DialogueItem } from './walk';

export interface DialogueItemViewProps {
  item: DialogueItem;
  /** The step's title and the path author, for the system's media display. */
  trackTitle: string;
  trackAuthor: string;
  /**
   * Receives the option's text itself, not its key or its index.
   */
  onAnswer(text: string): void;
  onEdit(slot: number, typed: boolean): void;
}

/** One element of the dialogue as the walk gave it. */
export function DialogueItemView({ item, trackTitle, trackAuthor, onAnswer, onEdit }: DialogueItemViewProps) {
  // There is no default case, so a kind added to DialogueItem needs its own case here to be drawn.
  switch (item.kind) {
    case 'media':
      return (
        <MultimediaPlayer
          title={item.question.title}
          subTitle={item.question.description ?? ''}
          trackTitle={trackTitle}
          trackAuthor={trackAuthor}
          url={item.question.file_url ?? ''}
          testID={`step.${item.key}`}
        />
      );
    case 'question':
      return (
        <Bubble
          bubbleType="other"
          text={item.text}
          disableAnimation={item.disableAnimation}
          testID={`step.${item.key}`}
        />
      );
    // Unlike a question, a reply passes no disableAnimation, so the bubble's own default applies.
    case 'reply':
      return <Bubble bubbleType="other" text={item.text} testID={`step.${item.key}`} />;
    // The slot and the typed flag travel with the item, so the edit needs no lookup by text or
    // position.
    case 'answer':
      return (
        <Bubble
          bubbleType="user"
          text={item.text}
          onEdit={() => onEdit(item.slot, item.typed)}
          testID={`step.${item.key}`}
        />
      );
    // An option with a popupMessage, even an empty one, only opens an alert titled with its text;
    // onAnswer is not called. The others answer with their text. The inert flag disables the whole
    // group at once.
    case 'options':
      return (
        <View style={styles.options} testID={`step.${item.key}`}>
          {item.options.map((option) => (
            <Button
              key={option.key}
              preset={item.look === 'tiny' ? 'tiny' : 'primary'}
              text={option.text}
              style={styles.option}
              testID={`step.${option.key}`}
              disabled={item.inert}
              onPress={() =>
                option.popupMessage === undefined
                  ? onAnswer(option.text)
                  : showAlert(option.text, option.popupMessage, [{ text: translate('common.continue') }])
              }
            />
          ))}
        </View>
      );
  }
}

/**
 * The larger left margin and the end alignment keep the choices towards the right edge.
 */
const styles = StyleSheet.create({
  options: {
    marginLeft: 2 * spacing[5],
    marginRight: spacing[5],
    marginVertical: spacing[2],
    alignItems: 'flex-end',
  },
  // A filled button keeps one line's height; a choice of several lines grows with its text.
  option: { marginVertical: spacing[1], height: 'auto', minHeight: 45 },
});
