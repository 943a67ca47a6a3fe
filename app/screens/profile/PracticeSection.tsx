/*
 * Lays out the practice part of the profile: two streak tiles above a calendar panel and a weekly
 * bars panel. One summary feeds all four, and while it is undefined the tiles show no number and
 * the panels show an empty block, so the layout is in place before the data. The texts describing
 * the two charts are built from the same summary the charts draw.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PracticeCalendar, WeeklyBars } from '../../components/practice-charts';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { type PracticeSummary } from '../../services/practice/streaks';
import { commonStyles, fontStyles, palette, spacing } from '../../theme';

import { calendarAlt, weeklyAlt } from './practiceTexts';

export interface PracticeSectionProps {
  /** Undefined until the user's steps have been read. */
  summary: PracticeSummary | undefined;
}

/**
 * Tells "not read yet" from a streak of zero: undefined gives an empty text, while 0 is shown as
 * "0". A plain truthiness test would blank the zero too.
 */
function StreakTile({
  labelTx,
  days,
  testID,
}: {
  labelTx: 'practice.streak' | 'practice.longest';
  days?: number;
  testID: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text
        text={days === undefined ? '' : String(days)}
        style={styles.tileNumber}
        testID={`${testID}.value`}
      />
      <Text tx={labelTx} style={styles.tileLabel} />
    </View>
  );
}

/** A titled panel; its room is kept while the steps are still being read. */
function Panel({
  titleTx,
  children,
}: {
  titleTx: 'practice.calendarTitle' | 'practice.weeklyTitle';
  /**
   * Pass null or undefined to get the waiting block. The fallback uses `??`, so `false` from a
   * `condition && chart` expression would leave the panel with its title alone.
   */
  children: React.ReactNode;
}) {
  return (
    <View style={styles.panel}>
      <Text tx={titleTx} style={[commonStyles.subtitle, styles.panelTitle]} accessibilityRole="header" />
      {children ?? <View style={styles.waiting} />}
    </View>
  );
}

/** The streaks, the calendar of the last 12 weeks and the steps of the last 8. */
export function PracticeSection({ summary }: PracticeSectionProps) {
  // One translated string holds all the initials, separated by single spaces. A double space would
  // add an empty entry, as "a  b" splits into "a", "" and "b", and shift the initials after it.
  const initials = translate('practice.weekdayInitials').split(' ');
  return (
    <View style={styles.section} testID="profile.practice">
      <View style={styles.tiles}>
        <StreakTile labelTx="practice.streak" days={summary?.currentStreak} testID="profile.streak" />
        <StreakTile labelTx="practice.longest" days={summary?.longestStreak} testID="profile.longest" />
      </View>
      <Panel titleTx="practice.calendarTitle">
        {summary ? (
          <PracticeCalendar
            weeks={summary.weeks}
            initials={initials}
            label={calendarAlt(summary.practisedDays)}
            lessLabel={translate('practice.less')}
            moreLabel={translate('practice.more')}
            testID="profile.calendar"
          />
        ) : null}
      </Panel>
      <Panel titleTx="practice.weeklyTitle">
        {summary ? (
          <WeeklyBars
            counts={summary.weeklySteps}
            label={weeklyAlt(summary.weeklySteps)}
            firstLabel={translate('practice.weeksAgo')}
            lastLabel={translate('practice.thisWeek')}
            testID="profile.weekly"
          />
        ) : null}
      </Panel>
    </View>
  );
}

/**
 * Two heights hold the room while waiting: `minHeight` on `tileNumber`, equal to its line height
 * of 48, keeps a tile from shrinking around an empty text, and `waiting` gives a panel 140 in
 * place of its chart.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing[4], gap: spacing[4] },
  tiles: { flexDirection: 'row', gap: spacing[4] },
  tile: {
    flex: 1,
    borderRadius: 20,
    paddingVertical: spacing[4],
    paddingHorizontal: spacing[4],
    backgroundColor: palette.lighterBlue,
    borderWidth: 1,
    borderColor: '#dcdcf5',
  },
  tileNumber: { ...fontStyles.bold, fontSize: 40, lineHeight: 48, minHeight: 48, color: palette.darkBlue },
  tileLabel: { ...fontStyles.demibold, fontSize: 14, lineHeight: 20, color: palette.darkerGrey },
  panel: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.grey,
    paddingVertical: spacing[5],
    paddingHorizontal: spacing[4],
  },
  panelTitle: { marginBottom: spacing[4] },
  waiting: { height: 140 },
});
