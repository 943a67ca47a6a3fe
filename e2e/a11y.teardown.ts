import { readRecords, summarise } from './a11y';

/** Prints what the run's accessibility checks found, once every browser test has ended. */
export default function globalTeardown(): void {
  console.log(`\n${summarise(readRecords())}`);
}
