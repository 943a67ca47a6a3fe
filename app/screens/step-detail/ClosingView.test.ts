import { closingPictureHeight } from './ClosingView';

describe('the closing picture is seen whole', () => {
  it.each<[string, { width: number; height: number }, number, number]>([
    // what, the closing view, the height of its texts and button, the picture's height
    ['a phone: the full width at 16:9', { width: 390, height: 700 }, 180, 196.875],
    // 20 of padding above and below, 20 between the picture and the texts
    ['a phone held sideways: what the texts leave', { width: 480, height: 316 }, 180, 76],
    [
      'too short for a picture worth seeing: the least, and the view scrolls',
      { width: 480, height: 280 },
      180,
      60,
    ],
  ])('%s', (_, view, rest, height) => {
    expect(closingPictureHeight(view, rest)).toBeCloseTo(height);
  });
});
