import { type CardRow, type CardStepRow, type MemoryEntity } from '../../services/db';

/** One tick of the show, and how far it moves the position (a tenth of a slide). */
export const SLIDE_TICK_MS = 250;
const TICKS_PER_SLIDE = 10;

/** The memories' pictures in order, then the path's picture to close (none when the path is unknown). */
export function slideList(memories: readonly MemoryEntity[], card: CardRow | undefined): string[] {
  const slides = memories.map((memory) => memory.file_url);
  if (card) slides.push(card.image_url ?? '');
  return slides;
}

/** The closing slide becomes the last step's picture when the path's last step has one. */
export function withStepClosing(slides: readonly string[], steps: readonly CardStepRow[]): string[] {
  const last = steps[steps.length - 1];
  if (!last?.image_url || slides.length === 0) return [...slides];
  return [...slides.slice(0, -1), last.image_url];
}

/**
 * The show counts whole ticks so that ten steps of 0.1 make exactly one slide; the position is
 * ticks / 10. It ends on the first tick that takes the position past the number of slides.
 */
export interface ShowState {
  ticks: number;
  finished: boolean;
}

export function tickShow(state: ShowState, slides: number): ShowState {
  if (state.finished || slides === 0) return state;
  const ticks = state.ticks + 1;
  return { ticks, finished: ticks / TICKS_PER_SLIDE > slides };
}

export function showPosition(state: ShowState): number {
  return state.ticks / TICKS_PER_SLIDE;
}

/** Tapping segment i shows slide i from its start. */
export function jumpTo(state: ShowState, index: number): ShowState {
  return { ...state, ticks: index * TICKS_PER_SLIDE };
}

/** The slide drawn opaque: the position's integer part. */
export function visibleSlide(position: number): number {
  return Math.floor(position);
}
