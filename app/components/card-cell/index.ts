export { CARD_CELL_HEIGHT, CardCell, type CardCellProps } from './CardCell';
