export { Card, CARD_INSETS, type CardProps, FULL_CARD_HEIGHT, SMALL_CARD } from './Card';
export {
  type CardFields,
  cellDurationLine,
  completedLine,
  completionFraction,
  donationText,
  durationLine,
  isLimited,
  percentText,
  sectionListTitle,
} from './cardLabels';
export { CardFooter } from './CardFooter';
export { BookmarkTag, cardTagText, DonationAndLimitedTags, NewTag } from './CardTags';
export { CardTouchable, type CardTouchableProps } from './CardTouchable';
export { useOpenDetail } from './useOpenDetail';
