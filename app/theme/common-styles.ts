/*
 * Builds the style sheet that screens share, from the colour roles, the palette, the spacing steps
 * and the font styles. Two small helpers produce the repeated shapes, text looks and full-screen
 * sections, and the remaining entries are written out as fragments to combine. Everything is
 * computed once, when the module loads, so a style does not follow a later change of window or
 * theme values.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { color } from './color';
import { palette } from './palette';
import { spacing } from './spacing';
import { fontStyles, type FontStyleName } from './typography';

/**
 * `fontSize` and `lineHeight` are both absolute, not a ratio: `title` is 26 high text on lines of
 * 31. A caller that changes the size should therefore change the line height with it, or tall
 * glyphs may be cut off or lines drift apart.
 */
function textLook(font: FontStyleName, textColor: string, fontSize: number, lineHeight: number): TextStyle {
  // The font style is spread first, so the colour, size, line height and alignment given here win
  // over any it carries. `spacerText` uses the same order to replace 'left' with 'center'.
  return { ...fontStyles[font], color: textColor, fontSize, lineHeight, textAlign: 'left' };
}

/**
 * `flex: 1` takes the free space of the parent, so a section fills the screen only when its
 * parents do too.
 */
function section(backgroundColor: string) {
  return { flex: 1, backgroundColor };
}

/**
 * In a style array the later entry wins, so a fragment goes after the look it adjusts: [text,
 * textCenter] is centred, while [textCenter, text] falls back to 'left'.
 */
export const commonStyles = StyleSheet.create({
  // Section screens: fill the screen in the section's colour.
  screen: { flex: 1 },
  loadingScreen: section(color.loading),
  loginScreen: section(color.login),
  onboardingScreen: section(color.onboarding),
  journalScreen: section(color.journal),
  pathsScreen: section(color.paths),
  stepScreen: section(color.step),
  newsScreen: section(color.news),
  profileScreen: section(color.profile),

  container: { backgroundColor: color.transparent, paddingHorizontal: spacing[5] },

  title: textLook('bold', color.primary, 26, 31),
  subtitle: textLook('bold', color.primary, 20, 26),
  headText: textLook('normal', color.primary, 16, 24),
  text: textLook('normal', color.primary, 14, 21),
  textBold: textLook('bold', color.primary, 14, 21),
  spacerText: { ...textLook('normal', color.primaryLight, 14, 21), textAlign: 'center' },
  tinyText: textLook('normal', color.primaryLight, 12, 18),
  textCenter: { textAlign: 'center' },
  textRight: { textAlign: 'right' },

  loadMore: { ...fontStyles.bold, color: palette.darkGreen, marginTop: spacing[2] },
  showLess: { ...fontStyles.bold, color: palette.red, marginTop: spacing[2] },

  paginationWrapper: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  paginationDots: {
    width: 10,
    height: 10,
    borderRadius: 5,
    // Outlined, and filled when current: both stand out from a white page at 3:1 or more.
    borderWidth: 1.5,
    borderColor: palette.darkGreen,
    backgroundColor: color.transparent,
    marginLeft: 10,
  },
  paginationSelectedDot: { backgroundColor: palette.darkGreen },

  centeredRowContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  flexVertical: { flexDirection: 'column' },
  flexVerticalSeparate: { flexDirection: 'column', justifyContent: 'space-between' },
  flexHorizantal: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  flexHorizantalSeparate: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  alignItemsEnd: { alignItems: 'flex-end' },
  justifyEnd: { justifyContent: 'flex-end' },
  scrollSpacerViewStyle: { height: 30 },
  scrollSpacerViewBigStyle: { height: 60 },

  // Distance shortcuts: the number is the spacing step, except in pdh10, mrh10 and mrh20 (points).
  pdh10: { paddingHorizontal: 10 },
  mrh10: { marginHorizontal: 10 },
  mrh20: { marginHorizontal: 20 },
  mr2: { marginRight: spacing[2] },
  mr3: { marginRight: spacing[3] },
  mr4: { marginRight: spacing[4] },
  mb3: { marginBottom: spacing[3] },
  mb4: { marginBottom: spacing[4] },
  mb5: { marginBottom: spacing[5] },
  mb6: { marginBottom: spacing[6] },
  mb7: { marginBottom: spacing[7] },
  mb8: { marginBottom: spacing[8] },
  mb9: { marginBottom: spacing[9] },
  mb10: { marginBottom: spacing[10] },
  mt5: { marginTop: spacing[5] },
  mt7: { marginTop: spacing[7] },
  ph0: { paddingHorizontal: spacing[0] },
  ph2: { paddingHorizontal: spacing[2] },
  ph6: { paddingHorizontal: spacing[6] },
  pv0: { paddingVertical: spacing[0] },
  pv2: { paddingVertical: spacing[2] },
  pv3: { paddingVertical: spacing[3] },
  pv4: { paddingVertical: spacing[4] },
  pv5: { paddingVertical: spacing[5] },
  pv6: { paddingVertical: spacing[6] },
  pv7: { paddingVertical: spacing[7] },
  pv8: { paddingVertical: spacing[8] },
});
