/**
 * Hook point for the shared audio player: set it up with default options and have playback stop
 * when the app is ended. No player exists yet, so this does nothing; the gate already calls it once
 * when it is built, which is where the player's set-up belongs.
 */
export function setUpAudioPlayer(): void {
  // Intentionally empty until the audio playback service exists.
}
