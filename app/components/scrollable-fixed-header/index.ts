export { ScrollableFixedHeader, type ScrollableFixedHeaderProps } from './ScrollableFixedHeader';
export { headerShift, nextCollapse, snapTarget } from './headerMotion';
