/*
 * Keeps the state of a step's dialogue and derives what to show by running walkDialogue over it.
 * Three reads fill the culture, the questions with their stored answers, and the user's record of
 * the step; that record is withheld from the walk until all three have settled, so nothing
 * finishes early. Answering and editing change the state, which reruns the walk. When the walk
 * reports finishStep, an effect stores the record and tells the caller.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentLocale, translate } from '../../i18n';
import { getCurrentTS } from '../../i18n/format';
import { type CardRow, type CardStepRow, type DbFacade } from '../../services/db';
import { type StepEntity, type TabCulture } from '../../services/db/entities';
import { SkDebugLog, SkWarnLog } from '../../utils/log';

import { applyAnswer } from './answer';
import { type WalkQuestion, walkDialogue, type WalkResult } from './walk';

export type StepStore = Pick<
  DbFacade,
  'getTabCulture' | 'getStepQuestion' | 'getUserCardStep' | 'addUpdateUserResponse' | 'addUpdateUserStep'
>;

export interface StepDialogueInput {
  db: StepStore;
  cardItem: Pick<CardRow, 'id'>;
  cardStep: Pick<CardStepRow, 'id'>;
  userId: number | undefined;
  /** Called once when the step is finished for the first time. */
  onStepFinished: () => void;
}

export interface StepDialogue extends WalkResult {
  /** Everything has been read (successfully or not). */
  loaded: boolean;
  questions: WalkQuestion[];
  /**
   * Indexed by slot, not by question: an INFO question takes no slot, so after INFO, OPEN, OPEN
   * the entry answers[1] belongs to questions[2]. The editing number is a slot too.
   */
  answers: string[];
  editing?: number;
  replyText: string;
  setReplyText(text: string): void;
  /** Answers the question the dialogue waits at. */
  answer(text: string): void;
  /** Starts editing a slot; a typed answer comes back into the reply field. */
  edit(slot: number, typed: boolean): void;
}

const warnOnError = (what: string) => (result: { error?: string }) => {
  if (result.error) SkWarnLog(`${what} not stored:`, result.error);
};

/** The state of one step's dialogue: loading, the walk at every drawing, answering, editing, finishing. */
export function useStepDialogue({
  db,
  cardItem,
  cardStep,
  userId,
  onStepFinished,
}: StepDialogueInput): StepDialogue {
  const [culture, setCulture] = useState<TabCulture | undefined>(undefined);
  const [questions, setQuestions] = useState<WalkQuestion[]>([]);
  const [answers, setAnswers] = useState<string[]>([]);
  const [step, setStep] = useState<StepEntity | undefined>(undefined);
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const [replyText, setReplyText] = useState('');
  const [pending, setPending] = useState(3);
  // Holds the newest callback, so the finishing effect need not depend on it and does not rerun
  // when the caller passes a new function.
  const finished = useRef(onStepFinished);
  useEffect(() => {
    finished.current = onStepFinished;
  });

  useEffect(() => {
    let mounted = true;
    // Each read settles once, in whatever order they return, failed reads included; pending goes
    // from 3 to 0.
    const settle = () => mounted && setPending((n) => n - 1);
    db.getTabCulture((result) => {
      if (!mounted) return;
      const locale = getCurrentLocale().toLowerCase();
      const found = result.results.find(
        (c) => typeof c?.code === 'string' && c.code.toLowerCase() === locale,
      );
      SkDebugLog('cultures', result.results);
      setCulture(found ? { id: found.id, code: found.code } : undefined);
      settle();
    });
    db.getStepQuestion(cardStep.id, (result) => {
      if (!mounted) return;
      // A list that cannot be read leaves the dialogue empty.
      const rows = result.error ? [] : result.results;
      // Rows without a response add nothing, so the list is compact and in row order, as the walk
      // fills its slots.
      const saved = rows.flatMap((row) => (row.response ? [row.response.content] : []));
      SkDebugLog('savedMessages', saved);
      setQuestions(rows);
      setAnswers(saved);
      settle();
    });
    db.getUserCardStep(cardStep.id, (result) => {
      if (!mounted) return;
      SkDebugLog('getUserCardStep', result.results);
      // A failed read and an empty one both lead to a fresh record with an empty finishedAt, which
      // the walk takes as not finished.
      const stored = result.error ? undefined : (result.results[0] as StepEntity | undefined);
      setStep(
        stored ?? {
          id: 0,
          brivolaCardId: cardItem.id,
          brivolaCardStepId: cardStep.id,
          userId,
          startedAt: getCurrentTS(),
          finishedAt: '',
        },
      );
      settle();
    });
    return () => {
      mounted = false;
    };
  }, [db, cardItem.id, cardStep.id, userId]);

  const loaded = pending <= 0;
  const likertLabels = useMemo(() => translate('cards.likert'), []);
  const walk = useMemo(
    () => walkDialogue({ questions, answers, editing, step: loaded ? step : undefined, likertLabels }),
    [questions, answers, editing, step, loaded, likertLabels],
  );

  // Stored once: a guard until the store has answered, then the record's finishing time.
  const storing = useRef(false);
  // The guard is set before the write because the step gets its finishedAt only in the callback;
  // until then a rerun would still see finishStep and store again. The caller is told right after
  // the write is issued, without waiting for its result.
  useEffect(() => {
    if (!walk.finishStep || !step || storing.current) return;
    storing.current = true;
    const done: StepEntity = { ...step, finishedAt: getCurrentTS() };
    db.addUpdateUserStep(done, (result) => {
      warnOnError('Step')(result);
      setStep(done);
    });
    finished.current();
  }, [walk.finishStep, step, db]);

  const current = walk.current;
  const answer = useCallback(
    (text: string) => {
      const next = applyAnswer({ questions, answers, editing, current }, text, {
        userId,
        culture,
        now: getCurrentTS(),
      });
      if (next.store) db.addUpdateUserResponse(next.store, warnOnError('Answer'));
      setQuestions(next.questions);
      setAnswers(next.answers);
      setEditing(undefined);
    },
    [questions, answers, editing, current, userId, culture, db],
  );

  const edit = useCallback(
    (slot: number, typed: boolean) => {
      // The walk now stops at this slot: a choice shows its options again, while a typed answer
      // reopens the reply field with its old text.
      setEditing(slot);
      if (typed) setReplyText(answers[slot] ?? '');
    },
    [answers],
  );

  return { ...walk, loaded, questions, answers, editing, replyText, setReplyText, answer, edit };
}
