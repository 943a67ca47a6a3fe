/*
 * Draws the lower part of a card from one row: the progress bar, the percentage handed to it as
 * its child, and the duration line below. The bar and its text both go through completionFraction,
 * so they agree and stay within range: 3 of 8 steps gives 0.375 and "38%".
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { commonStyles } from '../../theme/common-styles';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { Progress } from '../progress';
import { Text } from '../text';

import { type CardFields, completionFraction, durationLine, percentText } from './cardLabels';

/** Progress bar with the percentage after it, then the duration line. */
export function CardFooter({ row, testID }: { row: CardFields; testID: string }) {
  // testID is a prefix here: "card" gives "card.footer", "card.progress", "card.percent" and
  // "card.duration".
  return (
    <View style={styles.footer} testID={`${testID}.footer`}>
      <Progress value={completionFraction(row)} testID={`${testID}.progress`}>
        <Text text={percentText(row)} style={styles.percent} testID={`${testID}.percent`} />
      </Progress>
      <Text
        text={durationLine(row)}
        style={styles.duration}
        numberOfLines={1}
        testID={`${testID}.duration`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingTop: spacing[1] },
  percent: { ...commonStyles.tinyText, color: palette.darkGreen },
  duration: commonStyles.tinyText,
});
