import { type PhotoOutcome } from '../../platform/photo';

/** What the screen does with one use of the camera. */
export type CameraReaction =
  | { kind: 'keep' }
  | { kind: 'photo'; uri: string }
  | { kind: 'back' }
  /** The alert's message is a translation key (the service's message, else its code). */
  | { kind: 'alertThenBack'; messageKey: string };

/**
 * Cancelling the first shot leaves the screen, cancelling a retake keeps the earlier photo; an error is
 * shown and then leaves, whatever photo was held; an empty list of assets changes nothing.
 */
export function reactToCamera(outcome: PhotoOutcome, hadPhoto: boolean): CameraReaction {
  switch (outcome.kind) {
    case 'cancelled':
      return hadPhoto ? { kind: 'keep' } : { kind: 'back' };
    case 'error':
      return { kind: 'alertThenBack', messageKey: outcome.message ?? outcome.code };
    case 'assets': {
      const first = outcome.assets[0];
      return first ? { kind: 'photo', uri: first.uri } : { kind: 'keep' };
    }
  }
}
