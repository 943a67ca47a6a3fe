import { setAudioModeAsync } from 'expo-audio';

import { SkWarnLog } from '../../utils/log';

/**
 * Once per launch: audio goes on with the screen locked or the app in the background, is heard with
 * the ring switch off, never mixes with other apps' audio, and never records. The process's end stops
 * it (the player lives in the process, with no service of its own kept alive after the app is closed).
 */
export function setUpPlayback(): void {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => SkWarnLog('Audio mode not set:', error));
}
