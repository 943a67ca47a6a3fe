import { facade, type QueryCompletion } from '../../services/db';

import { slideList, withStepClosing } from './slideShow';

/**
 * The show of a path's memories, read from the path's id: its memories' pictures in the journal's
 * order, then the last step's picture, else the path's, to close. A path gone from the content gives
 * the memories alone; a failed read of the memories fails the show.
 */
export function readSlides(cardId: number, done: QueryCompletion<string>, db = facade): void {
  db.getUserMemoryForCard(cardId, (memories) => {
    if (memories.error) return done({ results: [], error: memories.error });
    db.getCard(cardId, (card) =>
      db.getCardSteps(cardId, (steps) =>
        done({ results: withStepClosing(slideList(memories.results, card.results[0]), steps.results) }),
      ),
    );
  });
}
