/** A set of listeners called in the order they came; one that throws does not stop the others. */
export function listenerSet<A extends unknown[]>() {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener: (...args: A) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    call(...args: A): void {
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch {
          // A listener's own failure is its own; the next ones still hear of the change.
        }
      }
    },
  };
}
