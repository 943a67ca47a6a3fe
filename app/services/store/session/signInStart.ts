type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * What should be under way as soon as a sign-in starts: the code of what follows it (the content
 * chain, the main tabs) is fetched beside the sign-in request rather than after its reply.
 */
export function whenSignInStarts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function signInStarts(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // A preload that cannot start is fetched again when its code is first needed.
    }
  }
}
