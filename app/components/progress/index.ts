export { Progress, type ProgressProps } from './Progress';
export { progressShares, type ProgressShares } from './progressShares';
