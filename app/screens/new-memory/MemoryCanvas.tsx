import React, { type RefObject } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Shade } from '../../components/shade';
import { translate } from '../../i18n';
import { type LayoutRecord, LayoutSurface } from '../../platform/layoutSurface';
import { palette } from '../../theme';

import { type Size } from './keepInside';
import { MemoryTextBlock } from './MemoryTextBlock';

/**
 * The gradient from 70% of the region's height to its bottom. The web capture draws a gradient as a
 * repeated tile, and at a phone's pixel density it blends the tile's first row with its last one: a
 * black last row crossed the picture with a dark line. So the gradient runs on below the region, where
 * the region clips it, and is clear again well before its last row.
 */
const SHADE_OVERHANG = 8;
const CLEAR = 'rgba(0, 0, 0, 0)';
const SHADE_COLOURS = [CLEAR, palette.black, CLEAR, CLEAR] as const;

/** Clear at the top, black at the region's bottom, clear again halfway into the overhang and after. */
function shadeStops(regionHeight: number): readonly [number, number, number, number] {
  const shown = Math.max(regionHeight - Math.round(regionHeight * 0.7), 1);
  const total = shown + SHADE_OVERHANG;
  return [0, shown / total, (shown + SHADE_OVERHANG / 2) / total, 1];
}

const GESTURES = { drag: true, rotate: true, scale: true, minScale: 0.5, maxScale: 3 };
const FIXED = { drag: false, rotate: false, scale: false, minScale: 0.5, maxScale: 3 };

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

export interface MemoryCanvasProps {
  /** The view drawn into the stored picture. */
  regionRef: RefObject<View | null>;
  photo: string;
  region: Size;
  onRegionSize(size: Size): void;
  /** Whether the text block is drawn, and whether gestures move it. */
  block: 'hidden' | 'movable' | 'fixed';
  layout: LayoutRecord;
  onLayoutChange(layout: LayoutRecord): void;
  onBlockSize(size: Size): void;
  description: string;
  location: string;
  date: string;
}

/** What the stored picture shows: the photo, the shade at its foot and the text block over it. */
export function MemoryCanvas({
  regionRef,
  photo,
  region,
  onRegionSize,
  block,
  layout,
  onLayoutChange,
  onBlockSize,
  description,
  location,
  date,
}: MemoryCanvasProps) {
  return (
    <View
      ref={regionRef}
      collapsable={false}
      style={styles.region}
      onLayout={(event) => onRegionSize(sizeOf(event))}
      testID="newMemory.region"
    >
      {photo ? (
        <BrivolaImage
          src={photo}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel={translate('memories.photoAlt')}
          testID="newMemory.photo"
        />
      ) : null}
      <Shade
        colors={SHADE_COLOURS}
        locations={shadeStops(region.height)}
        style={[styles.shade, { top: Math.round(region.height * 0.7) }]}
      />
      {block !== 'hidden' && region.width > 0 ? (
        <LayoutSurface
          layout={layout}
          onChange={onLayoutChange}
          {...(block === 'movable' ? GESTURES : FIXED)}
          style={{ maxWidth: region.width * 0.8 }}
          testID="newMemory.textBlock"
        >
          <View
            accessible
            accessibilityLabel={block === 'movable' ? translate('memories.textBlock') : undefined}
            onLayout={(event) => onBlockSize(sizeOf(event))}
          >
            <MemoryTextBlock description={description} location={location} date={date} />
          </View>
        </LayoutSurface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  shade: { position: 'absolute', left: 0, right: 0, bottom: -SHADE_OVERHANG },
});
