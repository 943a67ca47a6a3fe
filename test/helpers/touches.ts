import { act, fireEvent, type screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByTestId>;

type Point = { x: number; y: number };

/**
 * Plays a gesture on a responder view as the touch system reports it: a grant with the first frame,
 * a move for each later frame, and a release. Each frame lists the fingers down at that moment.
 */
export function playGesture(target: HostElement, frames: Point[][]): void {
  let time = 1000;
  const first = frames[0];
  const event = (points: Point[], previous: Point[]) => {
    time += 16;
    const touchBank = points.map((p, i) => ({
      touchActive: true,
      startPageX: first[i]?.x ?? p.x,
      startPageY: first[i]?.y ?? p.y,
      startTimeStamp: 1000,
      currentPageX: p.x,
      currentPageY: p.y,
      currentTimeStamp: time,
      previousPageX: previous[i]?.x ?? p.x,
      previousPageY: previous[i]?.y ?? p.y,
      previousTimeStamp: time - 16,
    }));
    const touches = points.map((p) => ({ pageX: p.x, pageY: p.y }));
    return {
      nativeEvent: { touches, changedTouches: touches, pageX: points[0].x, pageY: points[0].y },
      touchHistory: {
        numberActiveTouches: points.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank,
      },
    };
  };
  act(() => {
    fireEvent(target, 'responderGrant', event(first, first));
    for (let i = 1; i < frames.length; i += 1)
      fireEvent(target, 'responderMove', event(frames[i], frames[i - 1]));
    fireEvent(target, 'responderRelease', event(frames[frames.length - 1], frames[frames.length - 1]));
  });
}
