/*
 * Lays out the kit's components in titled sections of one scrolling page, fed by fixed sample rows
 * built at module load. Three pieces of local state make it respond: whether the sheet is open,
 * the last rating given and the number of bubble edits. The sheet stands beside the sections
 * rather than inside one, and the button of the last section opens it.
 */
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { ActionSheet } from '../components/action-sheet';
import { Bubble } from '../components/bubble';
import { Button } from '../components/button';
import { Card } from '../components/card';
import { CardCell } from '../components/card-cell';
import { CardRect } from '../components/card-rect';
import { News } from '../components/news';
import { Progress } from '../components/progress';
import { Rating } from '../components/rating';
import { Steps } from '../components/steps';
import { TagItem } from '../components/tag-item';
import { Text } from '../components/text';
import { images } from '../resources/images';
import type { CardRow } from '../services/db';
import { commonStyles } from '../theme/common-styles';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';

import { sampleCardRow, sampleNewsRow, samplePicture } from './sampleRows';

/**
 * Three different states of a small card: bookmarked with 3 of the default 8 steps done; finished
 * at 8 of 8 with an overlong title, no minutes and its own thumbnail; and a path with no steps,
 * where completed over total would be 0 / 0.
 */
const SMALL_CARDS: CardRow[] = [
  sampleCardRow({ id: 1, donation: 12.5, circulation: 100, isBookmarked: 1, completedSteps: 3 }),
  sampleCardRow({
    id: 2,
    title: 'Un titolo molto lungo che non entra in due righe della scheda piccola',
    minutes: 0,
    completedSteps: 8,
    isNew: false,
    thumb_url: samplePicture('#3255b2', '#c0eff5'),
  }),
  sampleCardRow({ id: 3, title: 'Percorso senza passi', totalSteps: 0, donation: 5 }),
];

/**
 * Card ids run from 1 to 7 across these constants without repeats, so a detail opened by id can
 * belong to only one sample.
 */
const FULL_CARD = sampleCardRow({
  id: 4,
  title: 'Gratitudine',
  completedSteps: 3,
  totalSteps: 8,
  donation: 5,
});
const RECT_CARD = sampleCardRow({
  id: 5,
  title: 'Ascoltare il corpo',
  donation: 2.5,
  circulation: 10,
  completedSteps: 2,
  totalSteps: 6,
  minutes: 15,
});
/**
 * One cell has a duration and one has 0 minutes; both keep the default of no completed steps.
 */
const CELLS = [
  sampleCardRow({ id: 6, title: 'Camminare ogni giorno', minutes: 30, totalSteps: 5 }),
  sampleCardRow({ id: 7, title: 'Scrivere una lettera', minutes: 0, totalSteps: 3 }),
];
/**
 * Exported because the gallery's news detail finds its title here by id, so the ids must stay
 * distinct; they are also the React keys. The second row covers a short title, an author without a
 * last name and a time half an hour before the new year, where a shift of one hour forward would
 * change day, month and year.
 */
export const GALLERY_NEWS = [
  sampleNewsRow({ id: 1 }),
  sampleNewsRow({ id: 2, title: 'Breve', author_last_name: null, created_at: '2024-12-31 23:30:00' }),
];

const renderSmallCard = ({ item }: { item: CardRow }) => <Card cardItem={item} />;
const cardKey = (item: CardRow) => String(item.id);

/**
 * The name is both the visible heading and the end of the testID: "Card-fullWidth" gives
 * "gallery.Card-fullWidth", so rewording a heading also moves its testID.
 */
function Section({ name, dark, children }: { name: string; dark?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.section, dark && styles.dark]} testID={`gallery.${name}`}>
      <Text text={name} style={[styles.heading, dark && styles.headingDark]} accessibilityRole="header" />
      {children}
    </View>
  );
}

/** The gallery page: each component in its own section, with sample rows. */
export function KitPage({ openSheet = false }: { openSheet?: boolean }) {
  // The prop is only the starting value; afterwards the button opens the sheet, and a close
  // request or the send button closes it.
  const [sheet, setSheet] = useState(openSheet);
  // Both Rating elements, on the page and in the sheet, write here, and the last one pressed shows
  // in "gallery.stars". Neither receives the value back, so the initial 5 is the page's own.
  const [stars, setStars] = useState(5);
  // Counts onEdit calls through an updater, so calls in quick succession add up; the first edit
  // turns "(0)" into "(1)" in the user bubble.
  const [edits, setEdits] = useState(0);
  // The card list scrolls sideways, so it does not compete with the vertical page around it. Some
  // values are edge cases on purpose of the display: Progress gets 1.4, above a full 1, under a
  // "100%" label, and Steps gets 2.5, between two whole items.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery.page">
      <Section name="Card">
        <FlatList
          horizontal
          data={SMALL_CARDS}
          renderItem={renderSmallCard}
          keyExtractor={cardKey}
          showsHorizontalScrollIndicator={false}
        />
      </Section>
      <Section name="Card-fullWidth">
        <View style={styles.column}>
          <Card cardItem={FULL_CARD} fullWidth extraStyle={styles.noMargin} />
        </View>
      </Section>
      <Section name="CardRect">
        <CardRect cardItem={RECT_CARD} />
      </Section>
      <Section name="CardCell">
        <View style={styles.column}>
          {CELLS.map((row) => (
            <CardCell key={row.id} cardItem={row} />
          ))}
        </View>
      </Section>
      <Section name="News">
        <View style={styles.column}>
          {GALLERY_NEWS.map((row) => (
            <News key={row.id} newsItem={row} />
          ))}
        </View>
      </Section>
      <Section name="TagItem" dark>
        <View style={styles.row}>
          <TagItem text="transparent" />
          <TagItem preset="filled" tx="cards.new" textStyle={styles.onCyan} />
          <TagItem image={images.bookmarkOn} imageStyle={styles.bookmark} />
          <TagItem preset="filled" text="darkGreen" backgroundStyle={styles.darkGreen} />
        </View>
      </Section>
      <Section name="Progress">
        <View style={styles.column}>
          <Progress value={0.38} />
          <View style={styles.gap} />
          <Progress value={0.3} bufferValue={0.6} size={4} />
          <View style={styles.gap} />
          <Progress value={1.4}>
            <Text text="100%" style={commonStyles.tinyText} />
          </Progress>
        </View>
      </Section>
      <Section name="Steps" dark>
        <Steps items={4} value={2.5} onItemSelect={() => undefined} />
      </Section>
      <Section name="Bubble">
        <Bubble bubbleType="other" text="<p>Come ti senti <b>oggi</b>?</p>" disableAnimation />
        <Bubble bubbleType="user" text={`Bene, grazie (${edits})`} onEdit={() => setEdits((n) => n + 1)} />
        <Bubble bubbleType="other" text="Scrivi una parola che descrive la tua giornata." />
      </Section>
      <Section name="Rating">
        <Rating setRating={setStars} />
        <Text
          text={String(stars)}
          style={[commonStyles.text, commonStyles.textCenter]}
          testID="gallery.stars"
        />
      </Section>
      <Section name="ActionSheet">
        <Button text="ActionSheet" onPress={() => setSheet(true)} testID="gallery.openSheet" />
      </Section>
      <ActionSheet visible={sheet} onRequestClose={() => setSheet(false)}>
        <Text tx="cards.didYouLike" style={[commonStyles.subtitle, commonStyles.textCenter]} />
        <Rating setRating={setStars} style={styles.sheetRating} />
        <Button tx="cards.sendRate" onPress={() => setSheet(false)} testID="gallery.closeSheet" />
      </ActionSheet>
    </ScrollView>
  );
}

/**
 * Later entries of a style array win, which is how headingDark sets the heading's side margin to
 * 0: the dark section already pads its sides by the same spacing, and the heading would otherwise
 * be indented twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingVertical: spacing[5] },
  section: { paddingVertical: spacing[4] },
  dark: { backgroundColor: palette.darkGreen, paddingHorizontal: spacing[5] },
  heading: { ...commonStyles.textBold, marginHorizontal: spacing[5], marginBottom: spacing[2] },
  headingDark: { color: palette.white, marginHorizontal: 0 },
  column: { paddingHorizontal: spacing[5] },
  noMargin: { marginHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bookmark: { width: 12, height: 15 },
  darkGreen: { backgroundColor: palette.darkGreen },
  onCyan: { color: palette.darkerGrey },
  gap: { height: spacing[3] },
  sheetRating: { marginVertical: spacing[5] },
});
