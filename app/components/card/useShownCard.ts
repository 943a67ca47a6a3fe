import type { CardFields } from './cardLabels';

/** The version of the row to draw; the shared card store supplies the latest one. */
export function useShownCard<R extends CardFields>(row: R): R {
  return row;
}
