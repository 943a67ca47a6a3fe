import { setUpPlayback } from '../../platform/playback/setup';

/** The shared audio player's set-up, once per launch, before any step can play. */
export function setUpAudioPlayer(): void {
  setUpPlayback();
}
