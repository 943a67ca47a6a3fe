/*
 * Provides the three sheets shown around completing a path: rating, choosing a donation recipient,
 * and thanks. The sheets hold no choice of their own: stars, chosen recipient and sending state
 * come in as props, and each action goes back through a callback. The only state kept here is the
 * measured width from which the recipient columns are computed. The donation and thank-you texts
 * are built as HTML strings, in which every inserted value is escaped before it meets the markup.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { ActionSheet } from '../../components/action-sheet';
import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { Rating } from '../../components/rating';
import { Text } from '../../components/text';
import { type TextKey, translate, translateText } from '../../i18n';
import { type CardRow, type CompanyRow } from '../../services/db';
import { color, commonStyles, fontStyles, palette, spacing } from '../../theme';

// Texts from the content go into HTML: written as text, never as markup.
function escapeHtml(text: string | null | undefined): string {
  // All five characters are replaced in a single pass, so the `&` of an inserted entity is not
  // escaped again: `A & <b>` becomes `A &amp; &lt;b&gt;`. Null and undefined give an empty string.
  // The map covers exactly the characters of the pattern, hence the `!`.
  return (text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The address sits inside a quoted attribute, so its quotes must be escaped too. Without an
 * address the result is empty and the sentence around it simply closes up.
 */
function logoHtml(logoUrl: string | undefined): string {
  return logoUrl
    ? `<img src="${escapeHtml(logoUrl)}" alt="" style="height:30px;width:100px;object-fit:contain;vertical-align:middle">`
    : '';
}

/**
 * The number is written as JavaScript prints it, without regard to the locale: 2 gives "2" and 2.5
 * gives "2.5".
 */
function amount(value: number): string {
  return escapeHtml(String(value));
}

/** A text of the table, ready for the sheet's HTML. */
const t = (key: TextKey) => escapeHtml(translateText(key));

/**
 * Translations, company name and amount are escaped one by one and only then joined with the tags;
 * escaping the finished string would turn the tags into visible text. The translated pieces run
 * straight into their neighbours, so any space between them has to be part of the translation.
 */
export function donationHtml(card: Pick<CardRow, 'cmp_name' | 'donation'>, logoUrl?: string): string {
  return (
    `<p style="font-size:20px;font-weight:bold">${t('pathDetail.allowTo')}${logoHtml(logoUrl)}${t('pathDetail.toDonate')}</p>` +
    `<p>${t('pathDetail.thanksToYourEffort')}<b>${escapeHtml(card.cmp_name)}</b>${t('pathDetail.willDonate')}` +
    `${amount(card.donation)}${t('pathDetail.toCharityOfYourChoice')}</p>` +
    `<p><b><u>${t('pathDetail.costsYouNothing')}</u></b></p>`
  );
}

/** The thank-you line; without a known recipient it ends at the amount. */
export function thankYouHtml(
  card: Pick<CardRow, 'donation'>,
  recipient: Pick<CompanyRow, 'name'> | undefined,
  logoUrl?: string,
): string {
  // With a recipient, a translated piece links the amount to the name and a full stop ends the
  // line; without one, the euro sign and the full stop follow the amount directly.
  const to = recipient ? `${t('pathDetail.euroTo')}${escapeHtml(recipient.name)}.` : '€.';
  return (
    '<p style="font-weight:bold;text-align:center;font-size:25px;line-height:30px">' +
    `${t('pathDetail.thanksToYou')}${logoHtml(logoUrl)}${t('pathDetail.hasDonated')}${amount(card.donation)}${to}</p>`
  );
}

/**
 * The caller owns the value: a tap on a star only reports through `onRate`, and the new stars
 * appear once `value` comes back changed. The stars are mounted only while the sheet is visible,
 * so nothing inside them survives a closing.
 */
export function RatingSheet({
  visible,
  value,
  onRate,
  onSend,
  onSkip,
}: {
  visible: boolean;
  /** The stars drawn, which "Vota ora" stores. */
  value: number;
  onRate: (value: number) => void;
  onSend: () => void;
  onSkip: () => void;
}) {
  return (
    // Escape and the back button skip, as "Salta" does.
    <ActionSheet visible={visible} onRequestClose={onSkip} testID="pathDetail.ratingSheet">
      <Text tx="cards.didYouLike" style={[commonStyles.subtitle, styles.centre]} accessibilityRole="header" />
      <Text tx="cards.rateYourExpirience" style={[commonStyles.text, styles.centre, styles.gap]} />
      {visible ? <Rating value={value} setRating={onRate} style={styles.rating} /> : null}
      <Button tx="cards.sendRate" onPress={onSend} testID="pathDetail.sendRate" />
      <Button
        preset="inverted"
        tx="common.skip"
        onPress={onSkip}
        style={styles.skip}
        testID="pathDetail.skip"
      />
    </ActionSheet>
  );
}

/**
 * Serves two uses, told apart by `onPress`. With it the circle is a radio button that announces
 * whether it is checked; without it the circle is a disabled picture with no role, as on the
 * thank-you sheet.
 */
function CompanyCircle({
  company,
  selected,
  onPress,
  width = COMPANY_WIDTH,
}: {
  company: CompanyRow;
  selected?: boolean;
  onPress?: () => void;
  width?: number;
}) {
  // An empty address falls through to the avatar just as null does, which `??` would not allow.
  const picture = company.recipient_image_url || company.avatar_url;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[styles.company, { width }]}
      accessibilityRole={onPress ? 'radio' : undefined}
      accessibilityState={onPress ? { checked: !!selected } : undefined}
      aria-checked={onPress ? !!selected : undefined}
      accessibilityLabel={company.name}
      testID={`pathDetail.company.${company.id}`}
    >
      <View style={[styles.circle, selected ? styles.circleChosen : null]}>
        <BrivolaImage src={picture} style={styles.circleImage} />
      </View>
      <Text
        text={company.name}
        style={[commonStyles.tinyText, styles.name, styles.centre, selected ? styles.nameChosen : null]}
      />
    </Pressable>
  );
}

// A recipient's column: its 100-point picture and a little air on each side for its name.
const COMPANY_WIDTH = 116;
/**
 * The number of columns is worked out from this smaller width, so that three recipients still
 * share 330 points; at 116 each only two would fit.
 */
const COMPANY_MIN_WIDTH = 108;

/** How many recipients share a row of `width`, and how wide each is; all of them in view, none cut. */
export function recipientLayout(width: number, count: number): { perRow: number; itemWidth: number } {
  // Before the first measurement the width is 0, and the recipients get the default width as if
  // all shared one row. An empty list still reports one per row, so `perRow` is never 0.
  if (width <= 0 || count === 0) return { perRow: Math.max(count, 1), itemWidth: COMPANY_WIDTH };
  // There are never more columns than recipients, and at least one even when the width is below
  // 108.
  const perRow = Math.max(1, Math.min(count, Math.floor(width / COMPANY_MIN_WIDTH)));
  // Rounding down keeps a full row within its width, as a fraction too much would wrap the last
  // recipient: 331 / 3 gives 110. The cap stops wide sheets from spreading them, so 440 / 3 still
  // gives 116.
  return { perRow, itemWidth: Math.min(COMPANY_WIDTH, Math.floor(width / perRow)) };
}

/** The recipients in rows as wide as the sheet's content, measured (not the window's width). */
function RecipientRows({
  targets,
  chosen,
  onChoose,
}: {
  targets: CompanyRow[];
  /**
   * This is a position in `targets`, not a company id, and `onChoose` reports the same kind of
   * number.
   */
  chosen: number | undefined;
  onChoose: (position: number) => void;
}) {
  const [width, setWidth] = useState(0);
  // Only the item width is needed here, since the wrapping style breaks the rows by itself.
  const { itemWidth } = recipientLayout(width, targets.length);
  return (
    <View
      style={styles.companies}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="radiogroup"
      testID="pathDetail.recipients"
    >
      {targets.map((company, position) => (
        <CompanyCircle
          key={company.id}
          company={company}
          width={itemWidth}
          selected={position === chosen}
          onPress={() => onChoose(position)}
        />
      ))}
    </View>
  );
}

/**
 * Unlike the other two sheets, this one passes no `onRequestClose`; its only callbacks are
 * choosing a recipient and donating.
 */
export function DonationSheet({
  visible,
  card,
  logoUrl,
  targets,
  chosen,
  sending,
  onChoose,
  onDonate,
}: {
  visible: boolean;
  card: CardRow;
  logoUrl?: string;
  targets: CompanyRow[];
  chosen: number | undefined;
  sending: boolean;
  onChoose: (position: number) => void;
  onDonate: () => void;
}) {
  // The comparison with undefined matters because position 0, the first recipient, is a valid
  // choice. While sending, the button is disabled, so a second press cannot donate again.
  const ready = chosen !== undefined && !sending;
  return (
    <ActionSheet visible={visible} testID="pathDetail.donationSheet">
      <Text
        isHtml
        text={donationHtml(card, logoUrl)}
        style={commonStyles.text}
        dontWaitLoadToAppear
        accessibilityLabel={translate('cards.makeDonate')}
      />
      <Text tx="cards.donationChoose" style={[commonStyles.textBold, styles.gap]} />
      <RecipientRows targets={targets} chosen={chosen} onChoose={onChoose} />
      <Button
        preset={ready ? 'primary' : 'disabled'}
        text={`${translate('cards.makeCompanyDonate')} ${card.cmp_name ?? ''}`.trim()}
        onPress={onDonate}
        disabled={!ready}
        testID="pathDetail.donate"
      />
    </ActionSheet>
  );
}

/**
 * Back and the button do the same thing, so there is one way on from here. An undefined recipient
 * shortens the text and leaves out the circle.
 */
export function ThankYouSheet({
  visible,
  card,
  logoUrl,
  recipient,
  onContinue,
}: {
  visible: boolean;
  card: CardRow;
  logoUrl?: string;
  recipient: CompanyRow | undefined;
  onContinue: () => void;
}) {
  return (
    <ActionSheet visible={visible} onRequestClose={onContinue} testID="pathDetail.thankYouSheet">
      <Text
        tx="cards.donateThankYou"
        style={[commonStyles.subtitle, styles.centre]}
        accessibilityRole="header"
      />
      <Text
        isHtml
        text={thankYouHtml(card, recipient, logoUrl)}
        dontWaitLoadToAppear
        accessibilityLabel={translate('cards.donateThankYou')}
      />
      {recipient ? (
        <View style={styles.recipient}>
          <CompanyCircle company={recipient} />
        </View>
      ) : null}
      <Button tx="common.continue" onPress={onContinue} testID="pathDetail.thankYouContinue" />
    </ActionSheet>
  );
}

/**
 * The border of a chosen circle grows from 1 to 4 points inside the same 100-point box, so
 * selecting a recipient does not shift its neighbours. The hidden overflow cuts the square picture
 * to the round shape.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  gap: { marginTop: spacing[2], marginBottom: spacing[3] },
  rating: { alignSelf: 'center', marginBottom: spacing[5] },
  skip: { marginTop: spacing[3], minHeight: 44 },
  companies: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: spacing[3],
  },
  company: { alignItems: 'center', marginBottom: spacing[2] },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: palette.grey,
    overflow: 'hidden',
    marginBottom: spacing[2],
  },
  circleChosen: { borderWidth: 4, borderColor: palette.darkCyan },
  circleImage: { width: '100%', height: '100%' },
  name: { color: palette.midGrey },
  nameChosen: { ...fontStyles.bold, color: color.primary },
  recipient: { alignItems: 'center', marginVertical: spacing[4] },
});
