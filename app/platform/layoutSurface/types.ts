import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/**
 * Where the block stands in its surface's parent: its top-left corner before turning, its turn in
 * degrees and its scale, both about the block's centre. Plain numbers, so it survives JSON unchanged.
 */
export interface LayoutRecord {
  x: number;
  y: number;
  rotation: number;
  scale: number;
}

export interface GestureAbilities {
  drag: boolean;
  rotate: boolean;
  scale: boolean;
  minScale: number;
  maxScale: number;
}

export interface LayoutSurfaceProps extends GestureAbilities {
  /** The placement drawn; the surface never moves by itself, it reports and waits for the next one. */
  layout: LayoutRecord;
  /** Called with the new placement after every change made by a gesture. */
  onChange: (layout: LayoutRecord) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}
