import { type View } from 'react-native';

/**
 * Draws what a mounted view shows (its children included) into a JPEG file, at the view's size on the
 * screen, and resolves with the file's plain path. Rejects when the view cannot be drawn.
 */
export type CaptureView = (view: View) => Promise<string>;

export const CAPTURE_QUALITY = 0.9;
