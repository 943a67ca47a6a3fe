export { NewMemoryScreen } from './NewMemoryScreen';
