import { useCallback, useState } from 'react';

/** What a field shows of its validation: its error only once the user left it or sent the form. */
interface ShownValidation {
  errorText: string | undefined;
  hideValidation: boolean;
}

export interface FieldVisits<F extends string> {
  /** The user left `field` (it lost the focus). */
  leave(field: F): void;
  /** The user sent the form. */
  send(): void;
  /** What `field` shows, given its error text now. */
  shown(field: F, errorText: string | undefined): ShownValidation;
}

/**
 * Holds back a field's error until the field was left or the form was sent, so that an empty form
 * does not open in red. Before that a field with no error still shows its valid mark, while one in
 * error shows nothing: neither the error nor a misleading valid mark.
 */
export function useFieldVisits<F extends string>(): FieldVisits<F> {
  const [left, setLeft] = useState<ReadonlySet<F>>(() => new Set());
  const [sent, setSent] = useState(false);
  const leave = useCallback(
    (field: F) => setLeft((current) => (current.has(field) ? current : new Set(current).add(field))),
    [],
  );
  const send = useCallback(() => setSent(true), []);
  const shown = (field: F, errorText: string | undefined): ShownValidation => {
    const visible = sent || left.has(field) || !errorText;
    return visible ? { errorText, hideValidation: false } : { errorText: undefined, hideValidation: true };
  };
  return { leave, send, shown };
}
