export { NewMemoryRequestScreen } from './NewMemoryRequestScreen';
