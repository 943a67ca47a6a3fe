export { MemoryDetailScreen } from './MemoryDetailScreen';
