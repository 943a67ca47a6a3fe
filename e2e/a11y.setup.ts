import fs from 'node:fs';

import path from 'node:path';

import { A11Y_DIR, A11Y_RECORDS } from './a11y';
import { ENGINE } from './driver/driver';

/** A run starts with no accessibility records of an earlier run of its engine. */
export default function globalSetup(): void {
  fs.rmSync(A11Y_RECORDS, { force: true });
  fs.rmSync(path.join(A11Y_DIR, `htmlcs-${ENGINE}.txt`), { force: true });
}
