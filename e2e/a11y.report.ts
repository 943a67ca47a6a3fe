import { readRecords, recordsOf, summarise } from './a11y';

// What both engines' checks found, printed at the end of the whole run.
const records = [...readRecords(recordsOf('chromium')), ...readRecords(recordsOf('firefox'))];
console.log(summarise(records));
