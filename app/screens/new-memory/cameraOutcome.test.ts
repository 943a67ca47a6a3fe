/*
 * Checks `reactToCamera` as a table: each row gives an outcome, whether a photo was already held,
 * and the expected reaction. Only a cancel depends on the held photo; errors and asset lists are
 * tried with it without changing the kind of reaction.
 */
import { type PhotoOutcome } from '../../platform/photo';

import { reactToCamera } from './cameraOutcome';

describe('the camera outcomes', () => {
  // Two assets, so that the row using it proves the first is taken and the second ignored.
  const shot: PhotoOutcome = { kind: 'assets', assets: [{ uri: '/tmp/a.jpg' }, { uri: '/tmp/b.jpg' }] };
  it.each<[string, PhotoOutcome, boolean, ReturnType<typeof reactToCamera>]>([
    ['cancel on the first opening goes back', { kind: 'cancelled' }, false, { kind: 'back' }],
    ['cancel on a retake keeps the photo', { kind: 'cancelled' }, true, { kind: 'keep' }],
    [
      'an error with a message shows it, then goes back',
      { kind: 'error', code: 'E1', message: 'Nope' },
      false,
      { kind: 'alertThenBack', messageKey: 'Nope' },
    ],
    [
      'an error on a retake also goes back, with the code when there is no message',
      { kind: 'error', code: 'E1' },
      true,
      { kind: 'alertThenBack', messageKey: 'E1' },
    ],
    ['the first asset becomes the photo', shot, true, { kind: 'photo', uri: '/tmp/a.jpg' }],
    [
      'an empty asset list changes nothing, first shot',
      { kind: 'assets', assets: [] },
      false,
      { kind: 'keep' },
    ],
    ['an empty asset list changes nothing, retake', { kind: 'assets', assets: [] }, true, { kind: 'keep' }],
  ])('%s', (_case, outcome, hadPhoto, reaction) => {
    // Deep equality also rejects a reaction that carries extra defined fields.
    expect(reactToCamera(outcome, hadPhoto)).toEqual(reaction);
  });
});
