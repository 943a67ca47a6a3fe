import { getFileLink } from '../../services/api/endpoints';
import { SkWarnLog } from '../../utils/log';

export type MediaKind = 'audio' | 'video' | 'image';

export interface ChosenMedia {
  kind: MediaKind;
  /** Where the file is read from: the download link of a stored path, else the address itself. */
  address: string;
}

const KINDS: Record<string, MediaKind> = {
  mp3: 'audio',
  mp4: 'video',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
};

/** The kind told by the ending of the file name when there is one, else of the address; any other ending: none. */
export function mediaKindOf(address: string, fileName?: string): MediaKind | undefined {
  const name = fileName || address;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : KINDS[name.slice(dot + 1).toLowerCase()];
}

/** What choosing found: the media, or none; `failed` when the link request itself failed (worth a retry). */
export interface MediaChoice {
  media?: ChosenMedia;
  failed: boolean;
}

/**
 * A stored path (beginning with "/") is asked for its download link, whose reply names the file; a full
 * address is taken as it is. A failed request or a reply without a link gives no media.
 */
export async function loadMedia(url: string): Promise<MediaChoice> {
  if (!url) return { failed: false };
  let address = url;
  let fileName: string | undefined;
  if (url.startsWith('/')) {
    try {
      const reply = await getFileLink(url);
      if (!reply.data?.link) return { failed: false };
      address = reply.data.link;
      fileName = reply.data.filename;
    } catch (error) {
      SkWarnLog('Media link not available:', url, error);
      return { failed: true };
    }
  }
  const kind = mediaKindOf(address, fileName);
  return { media: kind ? { kind, address } : undefined, failed: false };
}

export async function chooseMedia(url: string): Promise<ChosenMedia | undefined> {
  return (await loadMedia(url)).media;
}
