/*
 * Draws one row for each step, with a number, a title and a button whose look and text the caller
 * supplies. The component keeps no state: while rendering it asks buttonOf about each zero-based
 * position, and a tap goes back through onPress with that same position.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import { Text } from '../../components/text';
import { type CardStepRow } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';

import { type StepButton } from './steps';

export interface StepListProps {
  steps: CardStepRow[];
  completedSteps: number;
  /**
   * Runs during render for each row, so it must not set state.
   */
  buttonOf: (position: number) => StepButton;
  /**
   * Passed to the button whatever its preset, so what a tap on a greyed step does is the caller's
   * decision.
   */
  onPress: (position: number) => void;
}

/** The path's steps with their numbers, titles and the one-a-day buttons. */
export function StepList({ steps, completedSteps, buttonOf, onPress }: StepListProps) {
  return (
    <View testID="pathDetail.steps">
      {steps.map((step, position) => {
        // The next step to do counts as reached too: with completedSteps 1, positions 0 and 1 take
        // the primary colour and position 2 stays grey.
        const reached = position <= completedSteps;
        const button = buttonOf(position);
        return (
          <View key={step.id} style={styles.row} testID={`pathDetail.step.${position}`}>
            <Text text={String(position + 1)} style={[styles.number, reached ? styles.reached : null]} />
            <Text text={step.title ?? ''} style={[styles.title, reached ? styles.reached : null]} />
            <Button
              preset={button.preset}
              tx={button.tx}
              onPress={() => onPress(position)}
              style={styles.button}
              textStyle={button.preset === 'tinyDisabled' ? styles.waitingText : undefined}
              testID={`pathDetail.step.${position}.button`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...commonStyles.flexHorizantal,
    paddingVertical: spacing[3],
    borderBottomWidth: 1,
    borderBottomColor: color.line,
  },
  // The greys stay readable on white and on the waiting button (contrast at least 4.5).
  number: { ...commonStyles.subtitle, width: 32, color: palette.midGrey },
  title: { ...commonStyles.text, flex: 1, color: palette.midGrey, marginRight: spacing[3] },
  waitingText: { color: palette.darkerGrey },
  reached: { color: color.primary },
  button: { minWidth: 96, height: 36 },
});
