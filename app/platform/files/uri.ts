// Conversions between the contract's plain paths and the file:// URIs of the native module.

export function uriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri.replace(/\/+$/, '') || '/';
  const raw = uri.slice('file://'.length).replace(/^[^/]*/, ''); // drop an authority such as "localhost"
  return decodeURIComponent(raw).replace(/\/+$/, '') || '/';
}

export function pathToUri(p: string): string {
  if (p.startsWith('file://')) return p;
  return `file://${p.split('/').map(encodeURIComponent).join('/')}`;
}

export function parentPath(p: string): string {
  const i = p.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

/** Android keeps SQLite files in "databases" beside the documents directory ("files"). */
export function siblingDatabasesDir(documentsDir: string): string {
  return `${parentPath(documentsDir)}/databases`.replace(/^\/\//, '/');
}
