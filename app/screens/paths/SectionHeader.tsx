/*
 * Draws the heading line of a section in the paths tab. `sectionHeading` reduces the first card to
 * one of three kinds, and that kind decides what is drawn: a category title, or a fixed phrase
 * followed by a logo or a company name. The link at the right reports its tap through `onAll`,
 * without knowing the section's other cards.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { images } from '../../resources/images';
import { type CardRow } from '../../services/db';
import { color, commonStyles, spacing } from '../../theme';

import { sectionHeading } from './grouping';

export interface SectionHeaderProps {
  first: CardRow;
  onAll: () => void;
}

/** "Scelti per te da" and the company's logo or name, or the category title; "Tutti" at the right. */
export function SectionHeader({ first, onAll }: SectionHeaderProps) {
  // A card with both logo and name gives the logo kind, so the link's spoken label takes the name
  // from the card itself. With a logo but no name, the label falls back to the phrase.
  const heading = sectionHeading(first);
  return (
    <View style={styles.row}>
      <View style={styles.heading} accessibilityRole="header">
        {heading.kind === 'category' ? (
          <Text text={heading.title} style={commonStyles.subtitle} numberOfLines={1} />
        ) : (
          <>
            <Text
              tx="cards.choosedForYouFrom"
              style={[commonStyles.subtitle, styles.from]}
              numberOfLines={1}
            />
            {heading.kind === 'logo' ? (
              <BrivolaImage src={heading.url} style={styles.logo} />
            ) : (
              <Text text={heading.name} style={[commonStyles.subtitle, styles.company]} numberOfLines={1} />
            )}
          </>
        )}
      </View>
      <Pressable
        onPress={onAll}
        style={styles.all}
        accessibilityRole="button"
        accessibilityLabel={`${translate('cards.all')}: ${heading.kind === 'category' ? heading.title : (first.cmp_name ?? translate('cards.choosedForYouFrom'))}`}
        testID="paths.section.all"
      >
        <Text tx="cards.all" style={styles.allText} />
        <Image source={images.arrowRight} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The heading takes the room the link leaves and its company texts may shrink, so a long name is
 * cut to one line instead of pushing the link out. The link is at least 44 by 44 to touch.
 */
const styles = StyleSheet.create({
  row: {
    ...commonStyles.flexHorizantalSeparate,
    paddingHorizontal: spacing[5],
    paddingTop: spacing[4],
    paddingBottom: spacing[3],
  },
  heading: { ...commonStyles.flexHorizantal, flex: 1, marginRight: spacing[3] },
  from: { flexShrink: 1 },
  company: { marginLeft: spacing[2], flexShrink: 1 },
  logo: { width: 80, height: 25, marginLeft: spacing[2], resizeMode: 'contain' },
  all: { ...commonStyles.flexHorizantal, minHeight: 44, minWidth: 44, justifyContent: 'flex-end' },
  allText: { ...commonStyles.textBold, color: color.paths },
  arrow: { width: 16, height: 16, marginLeft: spacing[1] },
});
