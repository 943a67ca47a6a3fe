import { siblingDatabasesDir } from './uri';

// Android's SQLite opens files by name in the "databases" directory beside the documents one.
export function databasesDirFor(documentsDir: string): string {
  return siblingDatabasesDir(documentsDir);
}
