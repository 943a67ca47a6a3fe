export { Steps, type StepsProps } from './Steps';
export { segmentValue } from './segmentValue';
