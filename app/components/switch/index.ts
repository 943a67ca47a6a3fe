export { Switch, SWITCH_ANIMATION_MS, type SwitchProps } from './Switch';
