export const timing = {
  /** Milliseconds of a quick transition. */
  quick: 300,
} as const;
