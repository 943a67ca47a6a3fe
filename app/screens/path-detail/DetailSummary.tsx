/*
 * Draws the upper part of a path's page from one card row. DetailSummary derives the percentage,
 * the bar's share, the average and the info line on every render, then hands the average or the
 * row to smaller components that keep no state. Whether the description is unfolded is the one
 * piece of state here. Taps on the bookmark and the badges leave through callbacks, so the
 * bookmark changes its look once the owner passes a new value back.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { formatCurrency, formatPercent } from '../../i18n/format';
import { images } from '../../resources/images';
import { type CardRow } from '../../services/db';
import { commonStyles, fontStyles, palette, spacing } from '../../theme';

import { completedPercent, starsFor, stepPosition } from './steps';

/**
 * Keyed by the strings starsFor yields. The same string ends the star's testID, so renaming a key
 * means changing steps.ts and any test that looks for it.
 */
const STAR_IMAGES = { full: images.starSmallFull, half: images.starSmallHalf, empty: images.starSmallEmpty };

/** Title, progress, info line, stars and bookmark, badges, authors and the description of a path. */
export function DetailSummary({
  card,
  bookmarked,
  onBookmark,
  onDonationInfo,
  onLimitedInfo,
}: {
  card: CardRow;
  /**
   * Held by the owner, which flips it after the write resolves true; until then a tap leaves the
   * old icon in place.
   */
  bookmarked: boolean;
  onBookmark: () => void;
  /**
   * The owner decides what opens: the thank-you sheet when a donation exists, otherwise a message
   * with the card's donation description.
   */
  onDonationInfo: () => void;
  onLimitedInfo: () => void;
}) {
  // Starts folded. Folding just adds a maxHeight of three lines with hidden overflow, 63 with the
  // fallback line height of 21; the whole text is rendered either way.
  const [open, setOpen] = useState(false);
  const percent = completedPercent(card.completedSteps, card.totalSteps);
  // Kept between 0 and totalSteps because it becomes a flex weight. With 1 step of 3 the bar's
  // parts weigh 1 and 2; a count of 5 of 3 is held at 3, giving 3 and 0. With no steps both weigh
  // 0 and just the bar's grey background shows.
  const done = Math.max(0, Math.min(card.completedSteps, card.totalSteps));
  // A path without a numeric rating falls back to 0, so the label and the text beside the stars
  // read 0 rather than null.
  const average = typeof card.average_rating === 'number' ? card.average_rating : 0;
  // Missing or zero minutes drop the number together with its bullet, and the clock icon below
  // follows the same condition. The position counts from 1 while completedSteps counts finished
  // steps: with 1 finished of 3, the line says step 2 of 3.
  const info = [
    card.minutes ? `${card.minutes} ${translate('cards.minutes')} • ` : '',
    `${translate('cards.stepsProgress')} ${stepPosition(card.completedSteps, card.totalSteps)} ${translate('cards.stepsOf')} ${card.totalSteps}`,
  ].join('');
  // The description is HTML, so its paragraph margin and link colour come from a style element put
  // before it instead of from StyleSheet. The margin must stay equal to LINE, or the folded cut
  // would run through a line of text. A null description leaves the style element alone.
  return (
    <View>
      <Text
        text={card.title}
        style={[commonStyles.title, styles.gap]}
        accessibilityRole="header"
        testID="pathDetail.title"
      />
      <View style={styles.progressRow} testID="pathDetail.progress">
        <View style={styles.bar}>
          <View style={[styles.done, { flex: done }]} />
          <View style={[styles.rest, { flex: Math.max(card.totalSteps - done, 0) }]} />
        </View>
        <Text text={`${formatPercent(percent)}%`} style={styles.percent} testID="pathDetail.percent" />
      </View>
      <View style={[commonStyles.flexHorizantal, styles.gap]}>
        {card.minutes ? <Image source={images.time} style={styles.clock} /> : null}
        <Text text={info} style={[commonStyles.tinyText, styles.readable]} testID="pathDetail.info" />
      </View>
      <RatingRow average={average} bookmarked={bookmarked} onBookmark={onBookmark} />
      <Badges card={card} onDonationInfo={onDonationInfo} onLimitedInfo={onLimitedInfo} />
      <Authors card={card} />
      <View style={[styles.gap, open ? null : styles.cut]} testID="pathDetail.description">
        <Text
          isHtml
          dontWaitLoadToAppear
          accessibilityLabel={card.title}
          text={`<style>p { margin: 0 0 ${LINE}px; } a { color: ${palette.darkGreen}; }</style>${card.description ?? ''}`}
          style={commonStyles.text}
        />
      </View>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        accessibilityRole="button"
        style={styles.more}
        testID="pathDetail.more"
      >
        <Text tx={open ? 'common.showLess' : 'common.showMore'} style={styles.moreText} />
      </Pressable>
    </View>
  );
}

/** The average rating's stars and the bookmark. */
function RatingRow({
  average,
  bookmarked,
  onBookmark,
}: {
  /**
   * Must be a number already, since it goes unrounded into both the visible text and the spoken
   * label; starsFor turns it into full, half and empty stars.
   */
  average: number;
  bookmarked: boolean;
  /**
   * Reports the tap without saying which state is wanted; the owner negates the value it holds.
   */
  onBookmark: () => void;
}) {
  // The star group is one accessible element with a single label, so a screen reader speaks the
  // average instead of stopping at the pictures. The bookmark stays outside the group to remain a
  // control of its own.
  return (
    <View style={[commonStyles.flexHorizantalSeparate, styles.gap]}>
      <View
        style={commonStyles.flexHorizantal}
        accessible
        accessibilityLabel={`${translate('pathDetail.averageRating')} ${average}`}
        testID="pathDetail.stars"
      >
        {starsFor(average).map((star, i) => (
          <Image key={i} source={STAR_IMAGES[star]} style={styles.star} testID={`pathDetail.star.${star}`} />
        ))}
        <Text text={String(average)} style={[commonStyles.tinyText, styles.readable, styles.average]} />
      </View>
      <Pressable
        onPress={onBookmark}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: bookmarked }}
        aria-checked={bookmarked}
        accessibilityLabel={translate('pathDetail.bookmark')}
        style={styles.bookmark}
        testID="pathDetail.bookmark"
      >
        <Image source={bookmarked ? images.bookmarkOn : images.bookmarkOff} style={styles.bookmarkIcon} />
      </Pressable>
    </View>
  );
}

/** The donation and limited-edition badges, each with its info. */
function Badges({
  card,
  onDonationInfo,
  onLimitedInfo,
}: {
  card: CardRow;
  onDonationInfo: () => void;
  onLimitedInfo: () => void;
}) {
  // A donation or circulation of 0 gives no badge, the same as null, because null > 0 is false.
  // The spoken labels add the info text, since the info icon inside has no label.
  return (
    <View style={[commonStyles.flexHorizantal, styles.gap]}>
      {card.donation > 0 ? (
        <Pressable
          onPress={onDonationInfo}
          style={[styles.badge, styles.donationBadge]}
          accessibilityRole="button"
          accessibilityLabel={`${translate('cards.makeDonate')} ${formatCurrency(card.donation)} €. ${translate('pathDetail.donationInfo')}`}
          testID="pathDetail.donationBadge"
        >
          <Text
            text={`${translate('cards.makeDonate')} ${formatCurrency(card.donation)} €`}
            style={styles.badgeText}
          />
          <Image source={images.info} style={styles.infoIcon} />
        </Pressable>
      ) : null}
      {card.circulation > 0 ? (
        <Pressable
          onPress={onLimitedInfo}
          style={[styles.badge, styles.limitedBadge]}
          accessibilityRole="button"
          accessibilityLabel={`${translate('cards.limited')}. ${translate('pathDetail.limitedInfo')}`}
          testID="pathDetail.limitedBadge"
        >
          <Text tx="cards.limited" style={[styles.badgeText, styles.limitedText]} />
          <Image source={images.info} style={styles.infoIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The author and the designer, each with a picture. */
function Authors({ card }: { card: CardRow }) {
  // Author and designer are rendered even when their fields are null, with empty strings in place,
  // so both columns keep half the width. The index works as a key because the two entries never
  // change order or number.
  return (
    <View style={styles.authors}>
      {[
        [card.author_image_url, card.author_first_name, card.author_last_name],
        [card.designer_image_url, card.designer_first_name, card.designer_last_name],
      ].map(([picture, first, last], i) => (
        <View key={i} style={styles.author}>
          <BrivolaImage src={picture ?? ''} style={styles.authorPicture} />
          <View>
            <Text text={first ?? ''} style={commonStyles.textBold} />
            <Text text={last ?? ''} style={commonStyles.text} />
          </View>
        </View>
      ))}
    </View>
  );
}

// A paragraph break is one whole line, so the cut to three lines never halves a line.
const LINE = commonStyles.text.lineHeight ?? 21;

/**
 * Has to stay below LINE: the cut style reads it while the module loads, and a const can't be read
 * before its declaration has run. The components above use both at render time, when they are set.
 */
const styles = StyleSheet.create({
  gap: { marginTop: spacing[3] },
  // The theme's light grey is too faint for small text on white.
  readable: { color: palette.midGrey },
  progressRow: { ...commonStyles.flexHorizantal, marginTop: spacing[3] },
  bar: {
    flex: 1,
    flexDirection: 'row',
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: palette.darkGrey,
  },
  done: { backgroundColor: palette.darkCyan },
  rest: { backgroundColor: palette.darkGrey },
  percent: { ...commonStyles.textBold, marginLeft: spacing[2], minWidth: 44, textAlign: 'right' },
  clock: { width: 12, height: 12, marginRight: spacing[1] },
  star: { width: 16, height: 16, marginRight: 2 },
  average: { marginLeft: spacing[1] },
  bookmark: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkGreen,
    borderRadius: 22,
  },
  bookmarkIcon: { width: 16, height: 20 },
  badge: {
    ...commonStyles.flexHorizantal,
    borderRadius: 50,
    paddingVertical: spacing[1],
    paddingHorizontal: spacing[3],
    marginRight: spacing[2],
    minHeight: 32,
  },
  donationBadge: { backgroundColor: palette.darkGreen },
  limitedBadge: { backgroundColor: palette.lightRed },
  badgeText: { ...fontStyles.demibold, color: palette.white, fontSize: 13, marginRight: spacing[1] },
  // White would be too faint on the light red.
  limitedText: { color: palette.darkerGrey },
  infoIcon: { width: 16, height: 16 },
  authors: {
    flexDirection: 'row',
    backgroundColor: palette.lighterCyan,
    borderRadius: 12,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[3],
    marginTop: spacing[4],
  },
  author: { ...commonStyles.flexHorizantal, flex: 1 },
  authorPicture: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: spacing[2],
    backgroundColor: palette.grey,
  },
  // Three lines of the description's text.
  cut: { maxHeight: 3 * LINE, overflow: 'hidden' },
  more: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  moreText: { ...commonStyles.textBold, color: palette.darkGreen },
});
