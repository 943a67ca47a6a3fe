export {
  CompletionRing,
  filledArc,
  RING_RADIUS,
  RING_SIZE,
  RING_STROKE,
  type CompletionRingProps,
} from './CompletionRing';
