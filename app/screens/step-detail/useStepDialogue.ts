import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { translate } from '../../i18n';
import { getCurrentTS } from '../../i18n/format';
import { type ResponseEntity, type StepEntity, type TabCulture } from '../../services/db/entities';
import { SkDebugLog } from '../../utils/log';

import { applyAnswer } from './answer';
import { type WalkQuestion, walkDialogue, type WalkResult } from './walk';

/** What the dialogue starts from: the step's questions with their saved answers, as read. */
export interface StepContent {
  /** The content culture of the interface language, when the service has one. */
  culture?: TabCulture;
  questions: WalkQuestion[];
  /** The user's record of the step, when it was begun before. */
  storedStep?: StepEntity;
}

export interface StepDialogueInput {
  content: StepContent;
  cardId: number;
  stepId: number;
  userId: number | undefined;
  /** Stores an answer given to the question the dialogue waits at, or an edited one. */
  storeResponse(entity: ResponseEntity): void;
  /** Stores the finished step; `done` comes once it is written (or failed). */
  storeStep(entity: StepEntity, done: () => void): void;
  /** Called once when the step is finished for the first time. */
  onStepFinished(): void;
}

export interface StepDialogue extends WalkResult {
  questions: WalkQuestion[];
  answers: string[];
  editing?: number;
  replyText: string;
  setReplyText(text: string): void;
  /** Answers the question the dialogue waits at. */
  answer(text: string): void;
  /** Starts editing a slot; a typed answer comes back into the reply field. */
  edit(slot: number, typed: boolean): void;
}

/** The answers saved with the questions, in their order. */
export function savedAnswers(questions: readonly WalkQuestion[]): string[] {
  return questions.flatMap(({ response }) => {
    if (!response) return [];
    return [typeof response === 'object' && 'content' in response ? String(response.content ?? '') : ''];
  });
}

/** The content culture of a locale ("it-IT" matches "IT-it"), if the service has one. */
export function cultureOf(cultures: readonly TabCulture[], locale: string): TabCulture | undefined {
  const wanted = locale.toLowerCase();
  const found = cultures.find((c) => typeof c?.code === 'string' && c.code.toLowerCase() === wanted);
  return found ? { id: found.id, code: found.code } : undefined;
}

/** The state of one step's dialogue once its content is read: the walk at every drawing, answering, editing, finishing. */
export function useStepDialogue({
  content,
  cardId,
  stepId,
  userId,
  storeResponse,
  storeStep,
  onStepFinished,
}: StepDialogueInput): StepDialogue {
  const culture = content.culture;
  const [questions, setQuestions] = useState<WalkQuestion[]>(content.questions);
  const [answers, setAnswers] = useState<string[]>(() => {
    const saved = savedAnswers(content.questions);
    SkDebugLog('savedMessages', saved);
    return saved;
  });
  const [step, setStep] = useState<StepEntity>(
    () =>
      content.storedStep ?? {
        id: 0,
        brivolaCardId: cardId,
        brivolaCardStepId: stepId,
        userId,
        startedAt: getCurrentTS(),
        finishedAt: '',
      },
  );
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const [replyText, setReplyText] = useState('');
  const finished = useRef(onStepFinished);
  const storeStepRef = useRef(storeStep);
  useEffect(() => {
    finished.current = onStepFinished;
    storeStepRef.current = storeStep;
  });

  const likertLabels = useMemo(() => translate('cards.likert'), []);
  const walk = useMemo(
    () => walkDialogue({ questions, answers, editing, step, likertLabels }),
    [questions, answers, editing, step, likertLabels],
  );

  // Stored once: a guard until the store has answered, then the record's finishing time.
  const storing = useRef(false);
  useEffect(() => {
    if (!walk.finishStep || storing.current) return;
    storing.current = true;
    const done: StepEntity = { ...step, finishedAt: getCurrentTS() };
    storeStepRef.current(done, () => setStep(done));
    finished.current();
  }, [walk.finishStep, step]);

  const current = walk.current;
  const answer = useCallback(
    (text: string) => {
      const next = applyAnswer({ questions, answers, editing, current }, text, {
        userId,
        culture,
        now: getCurrentTS(),
      });
      if (next.store) storeResponse(next.store);
      setQuestions(next.questions);
      setAnswers(next.answers);
      setEditing(undefined);
    },
    [questions, answers, editing, current, userId, culture, storeResponse],
  );

  const edit = useCallback(
    (slot: number, typed: boolean) => {
      setEditing(slot);
      if (typed) setReplyText(answers[slot] ?? '');
    },
    [answers],
  );

  return { ...walk, questions, answers, editing, replyText, setReplyText, answer, edit };
}
