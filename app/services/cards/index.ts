export { cardStore, rememberCards, updateCardRow, type CardRowPatch } from './cardStore';
export { useCardRow } from './useCardRow';
export { dropPathsTabRead, startPathsTabRead, takePathsTabCards } from './pathsTabRead';
