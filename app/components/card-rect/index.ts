export { CardRect, type CardRectProps } from './CardRect';
