// Every margin and inset comes from this scale; step 0 removes an inset.
// Step 5 (20) is the side inset of the content column, which `availableWidth` assumes.
export const spacing = [0, 4, 8, 12, 16, 20, 24, 28, 32, 40, 48] as const;
