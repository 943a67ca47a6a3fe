/** The part of a screen's navigation handle that tells when the screen comes into view again. */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}
