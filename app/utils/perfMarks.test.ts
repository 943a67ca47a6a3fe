/*
 * Checks that marking puts a prefixed entry on whichever performance timeline is installed
 * globally, and does nothing when that timeline is absent or broken. The marking cases first swap
 * the global `performance` for a real or faulty one, which works because mark looks it up on every
 * call.
 */
import { performance as nodePerformance } from 'node:perf_hooks';

import { mark, MARK_PREFIX, STARTUP_MARKS } from './perfMarks';

describe('mark', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'performance');
  // Stays configurable so that the next case and the restore can redefine the property.
  const setPerformance = (value: unknown) =>
    Object.defineProperty(globalThis, 'performance', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'performance', original);
  });

  // The React Native preset's stand-in has no timeline to read back: use Node's real one.
  const realTimeline = () => {
    setPerformance(nodePerformance);
    // Node's timeline outlives a single case, so marks left by an earlier one would spoil the
    // counts.
    nodePerformance.clearMarks();
    return nodePerformance;
  };

  it('puts the prefixed name on the real timeline', () => {
    const timeline = realTimeline();
    mark(STARTUP_MARKS.downloadStart);
    const entries = timeline.getEntriesByName('brivola:download.start', 'mark');
    expect(entries).toHaveLength(1);
    expect(entries[0].startTime).toBeGreaterThanOrEqual(0);
  });

  it('keeps every mark of a name, in order', () => {
    const timeline = realTimeline();
    mark('x');
    mark('x');
    const entries = timeline.getEntriesByName(`${MARK_PREFIX}x`, 'mark');
    expect(entries).toHaveLength(2);
    const [first, second] = entries;
    // Equal times pass, since two marks can fall within one clock step.
    expect(second.startTime).toBeGreaterThanOrEqual(first.startTime);
  });

  it.each([
    ['no performance object', undefined],
    ['a timeline without mark', { now: () => 0 }],
    ['a mark that is not a function', { mark: 'nope' }],
    [
      'a mark that throws',
      {
        mark: () => {
          throw new Error('timeline full');
        },
      },
    ],
  ])('does nothing and does not throw with %s', (_, perf) => {
    setPerformance(perf);
    expect(() => mark(STARTUP_MARKS.firstDraw)).not.toThrow();
  });

  it('names every milestone once, so a reader can tell them apart', () => {
    const names = Object.values(STARTUP_MARKS);
    expect(new Set(names).size).toBe(names.length);
  });
});
