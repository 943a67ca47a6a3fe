export { Shade, type ShadeProps } from './Shade';
