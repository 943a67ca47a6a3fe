import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolves a stored file path ("/images/cards/x.png": the leading "/" is the files folder's root)
 * to a regular file inside `root`, or undefined. Refuses "..", ".", empty and hidden segments,
 * backslashes, NUL, drive letters, and anything whose real path (symlinks followed) leaves `root`.
 */
export function resolveInside(root: string, stored: unknown): string | undefined {
  if (typeof stored !== 'string' || stored.length === 0 || stored.length > 500) return undefined;
  if (/[\\\0]/.test(stored) || /^[a-zA-Z]:/.test(stored) || stored.includes('://')) return undefined;
  const relative = stored.startsWith('/') ? stored.slice(1) : stored;
  const segments = relative.split('/');
  if (segments.some((s) => s === '' || s.startsWith('.'))) return undefined;
  let realRoot: string;
  let real: string;
  try {
    realRoot = fs.realpathSync(root);
    real = fs.realpathSync(path.join(realRoot, ...segments));
  } catch {
    return undefined;
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  try {
    if (!fs.statSync(real).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return real;
}
