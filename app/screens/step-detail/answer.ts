import { type ResponseEntity, type TabCulture } from '../../services/db/entities';
import { SkDebugLog } from '../../utils/log';

import { type WalkQuestion } from './walk';

export interface AnswerState {
  questions: WalkQuestion[];
  answers: string[];
  editing?: number;
  /** Position of the question the walk stopped at. */
  current?: number;
}

export interface AnswerContext {
  userId: number | undefined;
  culture?: TabCulture;
  now: string;
}

/**
 * An answer (possibly the empty text) to the question the dialogue waits at. It is stored when that
 * question has no stored answer yet or an answer is being edited; the edit replaces its slot, any other
 * answer fills the next one.
 */
export function applyAnswer(
  state: AnswerState,
  text: string,
  context: AnswerContext,
): { questions: WalkQuestion[]; answers: string[]; editing: undefined; store?: ResponseEntity } {
  SkDebugLog('addmessage', text);
  const editing = state.editing;
  const question = state.current === undefined ? undefined : state.questions[state.current];
  let questions = state.questions;
  let store: ResponseEntity | undefined;
  if (question && (!question.response || editing !== undefined)) {
    store = {
      id: 0,
      isLocal: editing !== undefined,
      questionId: question.id,
      userId: context.userId,
      ...(context.culture ? { cultureId: context.culture.id, cultureCode: context.culture.code } : {}),
      content: text,
      createdAt: context.now,
    };
    const answered = { ...question, response: store };
    questions = state.questions.map((q, i) => (i === state.current ? answered : q));
  }
  const answers =
    editing !== undefined
      ? state.answers.map((a, i) => (i === editing ? text : a))
      : [...state.answers, text];
  return { questions, answers, editing: undefined, store };
}

/** The closing view's position: the next step, or the last when this was the last or the one before. */
export function closingStepNumber(stepNumber: number, totalSteps: number): number {
  return Math.min(stepNumber + 2, totalSteps);
}
