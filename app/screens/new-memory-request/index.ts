export { NewMemoryRequestScreen } from './NewMemoryRequestScreen';
export { NewMemoryRequestScreenComponent } from './NewMemoryRequestScreenComponent';
