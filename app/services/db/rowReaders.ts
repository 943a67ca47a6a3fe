import { isRecord } from '../../utils/isRecord';

/**
 * Readers of the rows the content queries return. A row is checked field by field where it leaves the
 * database layer, so a column that changed type or went missing fails the read with a message naming
 * the query, the row and the field, instead of an undefined deep inside a screen. They are written out
 * rather than taken from a schema library, whose weight the first screen would carry.
 */

/** What a column may hold: a value of one type, or that type or NULL. */
export type FieldKind = 'number' | 'number|null' | 'text' | 'text|null';

type KindOf<V> = [V] extends [number]
  ? 'number'
  : [V] extends [number | null]
    ? 'number|null'
    : [V] extends [string]
      ? 'text'
      : [V] extends [string | null]
        ? 'text|null'
        : never;

/** The kind of every field of a row type; the compiler keeps it in step with the interface. */
export type RowShape<T> = { readonly [K in keyof T]-?: KindOf<T[K]> };

/** A row that does not have the shape its query promises. */
export class RowShapeError extends Error {
  constructor(
    readonly rowName: string,
    readonly index: number,
    readonly field: string,
    readonly value: unknown,
    expected: FieldKind | 'a record',
  ) {
    super(`${rowName} ${index + 1}: "${field}" should be ${expected}, it is ${describe(value)}`);
    this.name = 'RowShapeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'NULL';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return `${typeof value} ${String(value).slice(0, 40)}`;
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'number|null':
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'text':
      return typeof value === 'string';
    case 'text|null':
      return value === null || typeof value === 'string';
  }
}

/**
 * The rows as `T`, each one a fresh object holding only the fields of the shape. Throws a
 * RowShapeError at the first field that does not fit.
 */
export function readRows<T>(rowName: string, shape: RowShape<T>, rows: readonly unknown[]): T[] {
  const fields = Object.entries(shape) as [string, FieldKind][];
  return rows.map((row, index) => {
    if (!isRecord(row)) throw new RowShapeError(rowName, index, '(row)', row, 'a record');
    const read: Record<string, unknown> = {};
    for (const [field, kind] of fields) {
      const value = row[field];
      if (!fits(kind, value)) throw new RowShapeError(rowName, index, field, value, kind);
      read[field] = value;
    }
    // Safe: every field of the shape was just checked, and the shape's type follows T's fields.
    return read as T;
  });
}
