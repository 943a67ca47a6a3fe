export { MemoryCell, memoryLabel } from './MemoryCell';
