import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { fileSystem } from '../../platform/files';
import { type DisplayUri } from '../../platform/files/types';
import { SkInfoLog } from '../../utils/log';
import { useContentWidth } from '../content-width';

import { fullWidthSize } from './fullWidthSize';
import { resolveImage } from './resolveImage';

export interface BrivolaImageProps {
  /** A stored file path of the service, a local file path, or empty (nothing drawn, or the last picture). */
  src?: string | null;
  style?: StyleProp<ImageStyle>;
  /** Spans the window less `fullWidthMargin` on each side, keeping the picture's proportions. */
  fullWidth?: boolean;
  fullWidthMargin?: number;
  resizeMode?: ImageResizeMode;
  blurRadius?: number;
  testID?: string;
  /** Content pictures are decorations unless a label is given. */
  accessibilityLabel?: string;
}

interface Shown {
  uri: string;
  /** The picture's pixel size, once read (full width only). */
  size?: { width: number; height: number };
}

/**
 * The picture of a content row. A stored path is downloaded once into the device's cache and shown
 * from there ever after; a local file is shown as it is. A resolution overtaken by a newer `src` or by
 * the element's removal is dropped; an empty `src` keeps the picture shown before.
 */
export function BrivolaImage({
  src,
  style,
  fullWidth = false,
  fullWidthMargin = 0,
  resizeMode,
  blurRadius,
  testID,
  accessibilityLabel,
}: BrivolaImageProps) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // The display address held now; released when replaced or when the element goes.
  const heldRef = useRef<DisplayUri | undefined>(undefined);
  // The scroll area's measured content box, not the window: a classic scrollbar takes its share.
  const columnWidth = useContentWidth();

  useEffect(() => {
    const held = heldRef;
    return () => {
      held.current?.release();
      held.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!src) return undefined;
    SkInfoLog('IMG SRC CHANGED:', src);
    let current = true;
    const hold = (next: DisplayUri | undefined) => {
      heldRef.current?.release();
      heldRef.current = next;
    };
    (async () => {
      const source = await resolveImage(src);
      if (!current || !source) return;
      if ('address' in source) {
        hold(undefined);
        setShown({ uri: source.address });
        return;
      }
      const display = await fileSystem.displayUri(source.file);
      if (!current) {
        display.release();
        return;
      }
      hold(display);
      setShown({ uri: display.uri });
      if (!fullWidth) return;
      const size = await fileSystem.imageSize(source.file).catch(() => undefined);
      // A size that cannot be read leaves `style` alone.
      if (current && size) setShown({ uri: display.uri, size });
    })().catch(() => {
      // A file that vanished between the checks shows nothing new; the next showing tries again.
    });
    return () => {
      current = false;
    };
  }, [src, fullWidth]);

  const computed =
    fullWidth && shown?.size ? fullWidthSize(columnWidth, fullWidthMargin, shown.size) : undefined;
  // "reload": the element reads the file again instead of a copy it keeps in memory.
  const source: ImageSourcePropType | undefined = shown ? { uri: shown.uri, cache: 'reload' } : undefined;
  return (
    <Image
      source={source}
      style={computed ? [style, computed] : style}
      resizeMode={resizeMode}
      blurRadius={blurRadius}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
