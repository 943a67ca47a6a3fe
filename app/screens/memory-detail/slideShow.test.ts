/*
 * Checks the show's rules as plain functions, without rendering or timers: first how the list of
 * slides gets its closing picture, then how the state advances, ends and jumps. A state is a count
 * of ticks and an end mark, from which the position is derived.
 */
import { type CardRow, type CardStepRow, type MemoryEntity } from '../../services/db';

import {
  jumpTo,
  showPosition,
  type ShowState,
  slideList,
  tickShow,
  visibleSlide,
  withStepClosing,
} from './slideShow';

const memories: MemoryEntity[] = [1, 2, 3].map((id) => ({ id, card_id: 9, file_url: `/m${id}.jpg` }));
const card = { id: 9, image_url: 'content/path.jpg' } as CardRow;
/**
 * A step row in which only the picture varies, null standing for a step without one.
 */
const step = (image_url: string | null) =>
  ({ id: 1, card_id: 9, minutes: 5, title: 't', image_url }) as CardStepRow;

/**
 * Feeds each state into the next tick, as the screen's interval does, so a test can name a number
 * of ticks instead of a time.
 */
function run(state: ShowState, slides: number, ticks: number): ShowState {
  let next = state;
  for (let i = 0; i < ticks; i += 1) next = tickShow(next, slides);
  return next;
}

describe('the slide show', () => {
  // In the second case an earlier step does have a picture, yet the path's is expected: only the
  // last step is considered.
  it.each<[string, CardRow | undefined, CardStepRow[], string[]]>([
    [
      'closes on the last step image',
      card,
      [step(null), step('content/step2.jpg')],
      ['/m1.jpg', '/m2.jpg', '/m3.jpg', 'content/step2.jpg'],
    ],
    [
      'closes on the path picture when the last step has none',
      card,
      [step('content/step1.jpg'), step(null)],
      ['/m1.jpg', '/m2.jpg', '/m3.jpg', 'content/path.jpg'],
    ],
    [
      'closes on the path picture without steps',
      card,
      [],
      ['/m1.jpg', '/m2.jpg', '/m3.jpg', 'content/path.jpg'],
    ],
    [
      'has no closing slide for a path no longer in the content',
      undefined,
      [],
      ['/m1.jpg', '/m2.jpg', '/m3.jpg'],
    ],
  ])('%s', (_case, path, steps, slides) => {
    expect(withStepClosing(slideList(memories, path), path ? steps : [])).toEqual(slides);
  });

  it('moves a tenth of a slide per tick and ends once past the last slide', () => {
    const start = { ticks: 0, finished: false };
    // 25 ticks at a tenth of a slide each make 2.5, halfway through the slide with index 2.
    expect(showPosition(run(start, 4, 25))).toBe(2.5);
    expect(visibleSlide(showPosition(run(start, 4, 25)))).toBe(2);
    // After 40 ticks the position is exactly 4, the end of the fourth slide, and the show is not
    // finished yet; it takes one more tick to go past it.
    expect(run(start, 4, 40)).toEqual({ ticks: 40, finished: false });
    expect(run(start, 4, 41)).toEqual({ ticks: 41, finished: true });
    // Once finished nothing moves, and an empty show never starts.
    expect(run(start, 4, 60)).toEqual({ ticks: 41, finished: true });
    expect(run(start, 0, 10)).toEqual(start);
  });

  it('restarts a slide from its start when its segment is tapped', () => {
    // 27 ticks put the show at 2.7. A jump drops that fraction, both backwards to 0 and forwards
    // to 3, so the chosen slide gets its full time.
    const later = run({ ticks: 0, finished: false }, 4, 27);
    expect(showPosition(jumpTo(later, 0))).toBe(0);
    expect(showPosition(jumpTo(later, 3))).toBe(3);
  });
});
