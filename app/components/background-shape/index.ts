export { BackgroundShape, type BackgroundShapeProps } from './background-shape';
