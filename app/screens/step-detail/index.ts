import { lazyScreen } from '../../navigation/lazyScreen';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';

// The dialogue and its media player (audio, video, slider) are a chunk of their own on the web,
// loaded when a step is first opened: nothing else may import them statically.
export const StepDetailScreen = lazyScreen(
  () => import('./StepDetailScreen').then((module) => module.StepDetailScreen),
  { background: color.step, spinner: palette.white },
);
