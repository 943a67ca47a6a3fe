import { createStallGuard } from './stallGuard';
import { DownloadError, type DownloadOptions, type DownloadResult } from './types';

/** Where a download's body goes: opened once the reply says a body comes, committed once it has all come. */
export interface DownloadTarget {
  write(chunk: Uint8Array): Promise<void>;
  /** The whole body has arrived: it takes the place of whatever the path held. */
  commit(): Promise<void>;
  /** The download failed: the path keeps whatever it held. */
  abort(): Promise<void>;
}

/**
 * The download loop of every platform that has fetch with streams (the web, and Node for jest):
 * no cookies or cache, If-None-Match with a held tag, a stall guard over connecting and each chunk,
 * and the body written through `open` only when the status says it comes.
 */
export async function downloadTo(
  url: string,
  { timeoutMs, ifNoneMatch }: DownloadOptions,
  open: () => Promise<DownloadTarget>,
): Promise<DownloadResult> {
  const guard = createStallGuard(timeoutMs);
  let target: DownloadTarget | undefined;
  try {
    const res = await fetch(url, {
      signal: guard.signal,
      cache: 'no-store',
      credentials: 'omit',
      headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : undefined,
    });
    guard.touch();
    const etag = res.headers.get('etag') ?? undefined;
    if (res.status === 304 && ifNoneMatch) {
      await res.body?.cancel().catch(() => undefined);
      return { status: 304, bytes: 0, etag: etag ?? ifNoneMatch, notModified: true };
    }
    if (res.status < 200 || res.status > 299) {
      await res.body?.cancel().catch(() => undefined);
      throw new DownloadError(`Download failed with status ${res.status}`, 'http', res.status);
    }
    target = await open();
    let bytes = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        guard.touch();
        await target.write(value);
        bytes += value.byteLength;
      }
    }
    guard.stop();
    const committing = target;
    target = undefined;
    await committing.commit();
    return { status: res.status, bytes, etag };
  } catch (error) {
    await target?.abort().catch(() => undefined);
    if (error instanceof DownloadError) throw error;
    if (guard.fired) throw new DownloadError(`Download stalled for more than ${timeoutMs} ms`, 'timeout');
    throw new DownloadError(`Download failed: ${(error as Error)?.message ?? String(error)}`, 'network');
  } finally {
    guard.stop();
  }
}
