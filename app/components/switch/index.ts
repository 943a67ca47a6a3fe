export { Switch, SWITCH_ANIMATION_MS, type SwitchProps } from './Switch';
export { useReducedMotion } from './useReducedMotion';
