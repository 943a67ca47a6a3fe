export { MemoryDetailScreen } from './MemoryDetailScreen';
export { MemoryDetailScreenComponent } from './MemoryDetailScreenComponent';
