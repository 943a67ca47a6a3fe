/** What one use of the camera (or, on the web, the file chooser) ended with. */
export type PhotoOutcome =
  | { kind: 'cancelled' }
  | { kind: 'error'; code: string; message?: string }
  | { kind: 'assets'; assets: { uri: string }[] };

export interface PhotoService {
  /**
   * True where the chooser may only open from a user's tap (browsers): the screen then shows a button
   * that opens it instead of opening it by itself.
   */
  readonly needsTap: boolean;
  /**
   * Takes one photo (media type photo, JPEG quality 0.8), narrowed to at most 1024 pixels wide. The
   * asset's uri is a local file path. Never rejects: failures come back as `error`.
   */
  takePhoto(): Promise<PhotoOutcome>;
}

/** The largest width a photo is kept at. */
export const PHOTO_MAX_WIDTH = 1024;
export const PHOTO_QUALITY = 0.8;
