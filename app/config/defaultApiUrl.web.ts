// The web app is served by the service itself, so by default it talks to its own origin.
export function defaultApiUrl(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : undefined;
}
