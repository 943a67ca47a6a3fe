export { MemoryCell, type MemoryCellProps, memoryLabel } from './MemoryCell';
