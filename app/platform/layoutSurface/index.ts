import { createLayoutSurface } from './LayoutSurface';

export type { GestureAbilities, LayoutRecord, LayoutSurfaceProps } from './types';

// Touch screens have no wheel.
export const LayoutSurface = createLayoutSurface(() => undefined);
