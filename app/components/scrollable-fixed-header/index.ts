export { ScrollableFixedHeader, type ScrollableFixedHeaderProps } from './ScrollableFixedHeader';
