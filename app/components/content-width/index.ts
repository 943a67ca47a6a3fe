export { ContentWidthProvider, useContentWidth, useMeasuredContentWidth } from './ContentWidth';
