export { CompletionRing, filledArc, RING_RADIUS, type CompletionRingProps } from './CompletionRing';
