export { cardStore, updateCardRow, type CardRowPatch } from './cardStore';
export { useCardRow } from './useCardRow';
