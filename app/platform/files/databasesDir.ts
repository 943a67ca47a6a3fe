// iOS: database files live in the documents directory (Android has its own file).
export function databasesDirFor(documentsDir: string): string {
  return documentsDir;
}
