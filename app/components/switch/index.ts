export { Switch, SWITCH_ANIMATION_MS, type SwitchProps } from './switch';
export { useReducedMotion } from './use-reduced-motion';
