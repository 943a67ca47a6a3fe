import { createLayoutSurface } from './LayoutSurface';

export type { GestureAbilities, LayoutRecord, LayoutSurfaceProps } from './types';

// jest drives the responder with simulated touches, as on a phone.
export const LayoutSurface = createLayoutSurface(() => undefined);
