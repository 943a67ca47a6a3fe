export { BackgroundShape, type BackgroundShapeProps } from './BackgroundShape';
export { DecorationBottom, DecorationTop, DECORATION_TOP_HEIGHT } from './Decorations';
