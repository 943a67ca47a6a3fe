/*
 * Checks, without rendering a screen, the order in which a completed path shows its sheets and the
 * company that a thank-you names. Each sequence case is a script of moves run through
 * completionStep, with state and facts carried from one move to the next, so a later result
 * depends on the moves before it. The recipient cases are separate calls on two fixed companies.
 */
import { type CompletionEvent, type CompletionFacts, completionStep, INITIAL_COMPLETION } from './completion';
import { thankYouRecipient } from './donation';

/**
 * A completed path with its reads in and nothing given yet; a case overrides only what differs.
 * The count of 0 means known to be none, so a memory request need not wait as it does at -1.
 */
const DONE: CompletionFacts = {
  loaded: true,
  completedSteps: 3,
  totalSteps: 3,
  hasRating: false,
  donation: 0,
  hasDonation: false,
  memoriesCount: 0,
};

/** One event with the facts as they stand after it, and what should show: a sheet, or "memory(next)". */
type Move = [CompletionEvent, Partial<CompletionFacts>, string];

/**
 * A move's change is merged before its event is handled and stays for later moves, so ratingClosed
 * with hasRating true already sees the rating. A memory request replaces the sheet in the result,
 * so the sheet is not checked on that move.
 */
function play(start: Partial<CompletionFacts>, moves: Move[]): string[] {
  let state = INITIAL_COMPLETION;
  let facts = { ...DONE, ...start };
  return moves.map(([event, change, _]) => {
    facts = { ...facts, ...change };
    const step = completionStep(state, event, facts);
    state = step.state;
    return step.requestMemory ? `memory(${step.requestMemory.nextMemory})` : state.sheet;
  });
}

describe('completion sequence', () => {
  // In the "Salta" case the first close requests a memory and sets memoryRequested; focused then
  // clears ratingClosed, so the unrated path shows the rating again, and the second close ends in
  // none because the request was already made.
  it.each<[string, Partial<CompletionFacts>, Move[]]>([
    [
      'no rating: rating sheet, then "Vota ora" leads to the memory request for a first memory',
      {},
      [
        ['evaluate', {}, 'rating'],
        ['ratingClosed', { hasRating: true }, 'memory(false)'],
      ],
    ],
    [
      'a sponsored path: rating, donation, thank-you, then the memory request',
      { donation: 5, memoriesCount: 2 },
      [
        ['evaluate', {}, 'rating'],
        ['ratingClosed', { hasRating: true }, 'donation'],
        ['evaluate', {}, 'donation'],
        ['donated', { hasDonation: true }, 'thankYou'],
        ['evaluate', {}, 'thankYou'],
        ['thankYouClosed', {}, 'memory(true)'],
      ],
    ],
    [
      'a donation of 0 skips the donation sheet',
      { donation: 0, hasRating: true },
      [['evaluate', {}, 'memory(false)']],
    ],
    [
      '"Salta" brings the rating sheet back at the next focus; the memory request comes once per mounting',
      {},
      [
        ['evaluate', {}, 'rating'],
        ['ratingClosed', {}, 'memory(false)'],
        ['focused', {}, 'rating'],
        ['ratingClosed', {}, 'none'],
        ['focused', {}, 'rating'],
      ],
    ],
    [
      'a read that comes in after "Salta" keeps the rating sheet closed until the next focus',
      { donation: 5 },
      [
        ['evaluate', {}, 'rating'],
        ['ratingClosed', {}, 'donation'],
        ['evaluate', {}, 'donation'],
        ['focused', {}, 'rating'],
      ],
    ],
    [
      'the donation sheet comes back until a donation is stored',
      { donation: 5, hasRating: true },
      [
        ['evaluate', {}, 'donation'],
        ['evaluate', {}, 'donation'],
      ],
    ],
    [
      'a memory request waits for the count of memories',
      { hasRating: true, memoriesCount: -1 },
      [
        ['evaluate', {}, 'none'],
        ['memoriesCounted', { memoriesCount: 1 }, 'memory(true)'],
        ['memoriesCounted', {}, 'none'],
      ],
    ],
    [
      'nothing before the reads are in, nor for a path not completed',
      { loaded: false },
      [
        ['evaluate', {}, 'none'],
        ['evaluate', { loaded: true, completedSteps: 2 }, 'none'],
        ['evaluate', { completedSteps: 4 }, 'none'],
        ['evaluate', { completedSteps: 3 }, 'rating'],
      ],
    ],
    [
      'the badge opens the thank-you sheet after donating',
      { donation: 5, hasRating: true, hasDonation: true },
      [
        ['showThankYou', {}, 'thankYou'],
        ['thankYouClosed', {}, 'memory(false)'],
      ],
    ],
  ])('%s', (_, start, moves) => {
    // The third item of a move is its expected result, which play ignores; it is used only here.
    expect(play(start, moves)).toEqual(moves.map((move) => move[2]));
  });
});

describe('thank-you recipient', () => {
  const targets = [
    { id: 7, name: 'Prima', avatar_url: null, recipient_image_url: null },
    { id: 8, name: 'Seconda', avatar_url: null, recipient_image_url: null },
  ];
  // Columns after the name: chosen index, company id of the stored donation, expected name. Index
  // 1 wins over the stored id 7, while index 0 falls through to the stored id, which is why Prima
  // needs the 7.
  it.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['a company other than the first chosen now', 1, 7, 'Seconda'],
    ['the first company chosen now', 0, 7, 'Prima'],
    ['no choice now: the company of the stored donation', undefined, 8, 'Seconda'],
    ['the donated company no longer a target', undefined, 99, undefined],
    ['no donation at all', undefined, undefined, undefined],
  ])('%s', (_, chosen, companyId, expected) => {
    // A missing donation is passed as undefined itself, not as an object without a company.
    const donation = companyId === undefined ? undefined : { companyId };
    expect(thankYouRecipient(targets, chosen, donation)?.name).toBe(expected);
  });
});
