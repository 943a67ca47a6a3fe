import fs from 'node:fs';

import { A11Y_RECORDS } from './a11y';

/** A run starts with no accessibility records of an earlier run of its engine. */
export default function globalSetup(): void {
  fs.rmSync(A11Y_RECORDS, { force: true });
}
