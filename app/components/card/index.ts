export { Card, CARD_INSETS, type CardProps, SMALL_CARD } from './Card';
export { cellDurationLine, sectionListTitle } from './cardLabels';
export { CardFooter } from './CardFooter';
export { BookmarkTag, DonationAndLimitedTags } from './CardTags';
export { CardTouchable, type CardTouchableProps } from './CardTouchable';
export { useOpenDetail } from './useOpenDetail';
