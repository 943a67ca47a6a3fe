import { useCallback, useMemo } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { getCurrentLocale } from '../../i18n';
import { type CardStepRow, type DbFacade, type StepQuestionRow } from '../../services/db';
import { type ResponseEntity, type StepEntity, type TabCulture } from '../../services/db/entities';
import { SkDebugLog, SkWarnLog } from '../../utils/log';

import { cultureOf, type StepContent } from './useStepDialogue';

/** The reads and writes of one step's dialogue. */
export type StepSource = Pick<
  DbFacade,
  | 'getCardSteps'
  | 'getTabCulture'
  | 'getStepQuestion'
  | 'getUserCardStep'
  | 'addUpdateUserResponse'
  | 'addUpdateUserStep'
>;

export interface StepRecords {
  /** The step's row among its path's steps; undefined until read or when it is gone. */
  cardStep?: CardStepRow;
  /** What the dialogue starts from; undefined until every read has answered. */
  content?: StepContent;
  storeResponse(entity: ResponseEntity): void;
  storeStep(entity: StepEntity, done: () => void): void;
}

const warnOnError = (what: string) => (result: { error?: string }) => {
  if (result.error) SkWarnLog(`${what} not stored:`, result.error);
};

/**
 * Reads a step, its questions with their saved answers, the user's record of the step and the content
 * cultures, and stores what the dialogue gives. A failed read of the questions leaves the dialogue
 * empty; of the record, starts the step anew.
 */
export function useStepRecords(db: StepSource, cardId: number, stepId: number): StepRecords {
  const steps = useFacadeQuery<CardStepRow>((done) => db.getCardSteps(cardId, done), [db, cardId]);
  const cultures = useFacadeQuery<TabCulture>((done) => db.getTabCulture(done), [db]);
  const questions = useFacadeQuery<StepQuestionRow>((done) => db.getStepQuestion(stepId, done), [db, stepId]);
  const stored = useFacadeQuery<StepEntity>((done) => db.getUserCardStep(stepId, done), [db, stepId]);

  const loaded = [steps, cultures, questions, stored].every((read) => read.status !== 'loading');
  const content = useMemo<StepContent | undefined>(() => {
    if (!loaded) return undefined;
    SkDebugLog('cultures', cultures.results);
    SkDebugLog('getUserCardStep', stored.results);
    return {
      culture: cultureOf(cultures.results, getCurrentLocale()),
      questions: questions.results,
      storedStep: stored.results[0],
    };
  }, [loaded, cultures.results, questions.results, stored.results]);

  const storeResponse = useCallback(
    (entity: ResponseEntity) => db.addUpdateUserResponse(entity, warnOnError('Answer')),
    [db],
  );
  const storeStep = useCallback(
    (entity: StepEntity, done: () => void) =>
      db.addUpdateUserStep(entity, (result) => {
        warnOnError('Step')(result);
        done();
      }),
    [db],
  );
  return {
    cardStep: steps.results.find((row) => row.id === stepId),
    content,
    storeResponse,
    storeStep,
  };
}
