export { JournalSearchScreen } from './JournalSearchScreen';
export { JournalSearchScreenComponent } from './JournalSearchScreenComponent';
