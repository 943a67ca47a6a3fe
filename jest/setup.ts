// The one place where native modules give way to their Node stand-ins.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

if (!process.env.BRIVOLA_DATA_DIR) {
  process.env.BRIVOLA_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-jest-'));
}
