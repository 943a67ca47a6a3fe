export { BackgroundShape, type BackgroundShapeProps } from './BackgroundShape';
