/*
 * Draws the profile tab from its props alone, with no reading and no state of its own. The
 * statistics object feeds three derived figures, the ring's index and two percentages, while the
 * two tiles take their raw counts from it. An empty object is a valid input: the derived figures
 * are then worked out from 0 and the tiles stay blank. The practice summary passes unchanged to
 * its own section.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CompletionRing } from '../../components/completion-ring';
import { IconTag } from '../../components/icon-tag';
import { ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { type PracticeSummary } from '../../services/practice/streaks';
import { commonStyles, fontStyles, palette, spacing } from '../../theme';

import { PracticeSection } from './PracticeSection';
import { centrePercent, completionIndex, sentencePercent, type Statistics } from './statistics';

/**
 * Both data props may still be waiting for their first read when the screen is drawn, so the page
 * has to be complete without them.
 */
export interface ProfileScreenComponentProps {
  navigation: ScreenNavigation;
  /** Empty before the first result. */
  statistics: Statistics;
  /** The streaks and the practised days; undefined until read, and not drawn when not given. */
  practice?: PracticeSummary | null;
}

/**
 * Shows one count above its label. An undefined count becomes an empty text, so a number not yet
 * read is not mistaken for a real 0, which is drawn as "0". The minimum height in the number's
 * style holds the line's place meanwhile.
 */
function Tile({
  value,
  labelTx,
  style,
  textStyle,
  testID,
}: {
  value: number | undefined;
  labelTx: 'profile.pathStarted' | 'profile.pathFinished';
  style: object;
  textStyle: object;
  testID: string;
}) {
  return (
    <View style={[styles.tile, style]} testID={testID}>
      <Text
        text={value === undefined ? '' : String(value)}
        style={[styles.tileNumber, textStyle]}
        testID={`${testID}.value`}
      />
      <Text tx={labelTx} style={[styles.tileLabel, textStyle]} />
    </View>
  );
}

export function ProfileScreenComponent({ navigation, statistics, practice }: ProfileScreenComponentProps) {
  // The two percentages take different routes to the same figure. With 29 of 100 started paths
  // completed, the centre computes 29 / 100 * 100, which floating point makes 28.999999999999996,
  // and the sentence computes 29 * 100 / 100, exactly 29. Both go through formatPercent before
  // they are shown.
  const centre = `${centrePercent(statistics)}%`;
  const sentence = `${translate('profile.completedPercent')} ${sentencePercent(statistics)}% ${translate('profile.ofStartedCards')}`;
  // A null summary leaves the practice section out, whereas undefined still mounts it, with an
  // undefined summary, so the two values are not interchangeable here.
  return (
    <ProfilePage navigation={navigation} testID="profile.screen">
      <ScrollView contentContainerStyle={[commonStyles.container, styles.content]}>
        <View style={styles.titleRow}>
          <Text tx="userPage.profile" style={commonStyles.title} accessibilityRole="header" />
          <IconTag
            size="large"
            image={images.settings}
            label={translate('userPage.settings')}
            onPress={() => navigateTo(navigation, 'profileSettings')}
            testID="profile.settings"
          />
        </View>
        <Text tx="userPage.profileSubtitle" style={[commonStyles.text, styles.subtitle]} />
        <View style={styles.panel} testID="profile.panel">
          <Text
            tx="profile.indexCompleted"
            style={[commonStyles.subtitle, styles.panelTitle]}
            accessibilityRole="header"
          />
          <CompletionRing index={completionIndex(statistics)} label={centre} />
          <Text text={sentence} style={[commonStyles.headText, styles.sentence]} testID="profile.sentence" />
        </View>
        <View style={styles.tiles}>
          <Tile
            value={statistics.startedCards}
            labelTx="profile.pathStarted"
            style={styles.startedTile}
            textStyle={styles.onBlue}
            testID="profile.started"
          />
          <Tile
            value={statistics.completedCards}
            labelTx="profile.pathFinished"
            style={styles.completedTile}
            textStyle={styles.onCyan}
            testID="profile.completed"
          />
        </View>
        {practice === null ? null : <PracticeSection summary={practice} />}
      </ScrollView>
    </ProfilePage>
  );
}

/**
 * Tile styles come in layers: the shared one gives both tiles an equal share of the row through
 * flex: 1, and the started or completed one laid over it adds the background. Text colours are
 * paired with those backgrounds, so a change to one concerns the other.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing[6], paddingBottom: spacing[7] },
  titleRow: { ...commonStyles.flexHorizantalSeparate },
  subtitle: { marginTop: spacing[1], marginBottom: spacing[5] },
  panel: {
    backgroundColor: palette.lighterBlue,
    borderRadius: 20,
    paddingVertical: spacing[5],
    paddingHorizontal: spacing[4],
  },
  panelTitle: { textAlign: 'center', marginBottom: spacing[4] },
  sentence: { textAlign: 'center', marginTop: spacing[4] },
  tiles: { flexDirection: 'row', marginTop: spacing[4], gap: spacing[4] },
  tile: { flex: 1, borderRadius: 20, paddingVertical: spacing[5], paddingHorizontal: spacing[4] },
  // The darker blue keeps the white label readable (the ring's blue gives 4.48:1).
  startedTile: { backgroundColor: palette.darkBlue },
  completedTile: { backgroundColor: palette.darkCyan },
  tileNumber: { ...fontStyles.bold, fontSize: 40, lineHeight: 48, minHeight: 48 },
  tileLabel: { ...fontStyles.demibold, fontSize: 14, lineHeight: 20 },
  onBlue: { color: palette.white },
  // White on the cyan tile would be hard to read.
  onCyan: { color: palette.darkerGrey },
});
