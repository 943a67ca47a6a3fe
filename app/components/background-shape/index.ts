export { BackgroundShape, type BackgroundShapeProps } from './BackgroundShape';
export { DecorationBottom, DecorationTop } from './Decorations';
