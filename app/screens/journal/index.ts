export { JournalScreen } from './JournalScreen';
export { JournalScreenComponent } from './JournalScreenComponent';
