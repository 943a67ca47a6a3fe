// Messages between a frame's document and the app, sent as JSON text on every platform.
export type FrameMessage = { type: 'height'; height: number } | { type: 'link'; url: string };

// A document taller than this is a fault in the document, not something to lay out.
const MAX_HEIGHT = 1_000_000;

/** The message in `data`, or null when it is not one of ours or carries nonsense values. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.type === 'height') {
    const height = message.height;
    if (typeof height !== 'number' || !Number.isFinite(height) || height < 0 || height > MAX_HEIGHT)
      return null;
    return { type: 'height', height };
  }
  if (message.type === 'link' && typeof message.url === 'string' && message.url.length > 0) {
    return { type: 'link', url: message.url };
  }
  return null;
}
