/** A video that is not laid out on the screen: it plays only in the platform's full-screen player. */
export interface FullscreenVideoHandle {
  /** Opens the full-screen player and starts the video; must follow a tap on the web. */
  open(): void;
}

export interface FullscreenVideoProps {
  url: string;
  /** The video could not be loaded or played (a lost connection, a link that expired). */
  onError?: () => void;
  testID?: string;
}
