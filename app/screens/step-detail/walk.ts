import { type StepQuestionRow } from '../../services/db';
import { SkDebugLog, SkErrorLog } from '../../utils/log';

/**
 * The dialogue of a step, worked out from scratch at every drawing: walk the questions in order, laying
 * the stored answers into their slots, and stop at the first question that waits for the user (or the
 * one being edited). Pure, so that every case is a row of a table.
 */

export type WalkQuestion = Pick<StepQuestionRow, 'id' | 'type' | 'title' | 'description' | 'file_url'> & {
  response?: unknown;
};

/** The fields of the user's record of the step that the walk reads. */
export interface WalkStep {
  finishedAt?: string | null;
}

export interface ChoiceOption {
  key: string;
  text: string;
  /** A pop-up question's choice only shows this (titled with the choice) and answers nothing. */
  popupMessage?: string;
}

export type DialogueItem =
  | { kind: 'media'; key: string; question: WalkQuestion }
  | { kind: 'question'; key: string; text: string; disableAnimation: boolean }
  | { kind: 'answer'; key: string; text: string; slot: number; typed: boolean }
  | { kind: 'reply'; key: string; text: string }
  | {
      kind: 'options';
      key: string;
      look: 'tiny' | 'primary';
      options: ChoiceOption[];
      /** The dialogue has moved past these choices (a confirmed pop-up question): shown, not pressable. */
      inert?: boolean;
    };

export interface WalkInput {
  questions: WalkQuestion[];
  answers: string[];
  editing?: number;
  /** Absent until it is read: nothing is finished before. */
  step?: WalkStep;
  /** The five agreement labels, in order. */
  likertLabels: readonly string[];
}

export interface WalkResult {
  items: DialogueItem[];
  /** The reply field is editable: the dialogue waits for a typed answer. */
  isCurrentQuestionOpen: boolean;
  /** The dialogue waits for the Continue button (a media item or a pop-up question). */
  currentStepNeedsConfirm: boolean;
  /** The last question is done. */
  isStepCompleted: boolean;
  /** Position of the question the dialogue stopped at; what an answer is stored for. */
  current?: number;
  /** The step is completed now and was not finished before: store it and count it once. */
  finishStep: boolean;
}

interface Choice {
  question: string;
  responses: { choice: string; response?: string }[];
  isPopup: boolean;
}

function decodeChoice(description: string | null): Choice | undefined {
  try {
    const value = JSON.parse(description ?? '') as Partial<Choice>;
    if (!value || typeof value !== 'object' || !Array.isArray(value.responses))
      throw new Error('no responses');
    return {
      question: typeof value.question === 'string' ? value.question : '',
      responses: value.responses.filter((r) => r && typeof r.choice === 'string'),
      isPopup: value.isPopup === true,
    };
  } catch (error) {
    SkErrorLog('Error parsing json:', error);
    return undefined;
  }
}

const isMedia = (q: WalkQuestion) => typeof q.file_url === 'string' && q.file_url.length > 0;

export function walkDialogue({ questions, answers, editing, step, likertLabels }: WalkInput): WalkResult {
  const items: DialogueItem[] = [];
  const result: WalkResult = {
    items,
    isCurrentQuestionOpen: false,
    currentStepNeedsConfirm: false,
    isStepCompleted: false,
    finishStep: false,
  };
  const answered = (slot: number) => answers.length > slot;
  let k = 0;
  for (let l = 0; l < questions.length; l++) {
    const q = questions[l];
    let done = true;
    let needsConfirm = false;
    if (isMedia(q)) {
      items.push({ kind: 'media', key: `m-${l}`, question: q });
      if (answered(k)) k++;
      else {
        done = false;
        needsConfirm = true;
      }
    } else if (q.type === 'INFO') {
      items.push({ kind: 'question', key: `q-${l}`, text: q.description ?? '', disableAnimation: l === 0 });
    } else if (q.type === 'OPEN') {
      items.push({ kind: 'question', key: `q-${l}`, text: q.description ?? '', disableAnimation: false });
      if (answered(k)) {
        items.push({ kind: 'answer', key: `a-${l}`, text: answers[k], slot: k, typed: true });
        k++;
      } else done = false;
    } else if (q.type === 'LIKERT') {
      items.push({ kind: 'question', key: `q-${l}`, text: q.description ?? '', disableAnimation: false });
      if (answered(k) && editing !== k) {
        items.push({ kind: 'answer', key: `a-${l}`, text: answers[k], slot: k, typed: false });
        k++;
      } else {
        items.push({
          kind: 'options',
          key: `a-${l}`,
          look: 'tiny',
          options: likertLabels.map((text, i) => ({ key: `a-${l}-${i}`, text })),
        });
        done = false;
      }
    } else if (q.type === 'SINGLE_CHOICE') {
      const choice = decodeChoice(q.description);
      if (choice) {
        items.push({ kind: 'question', key: `q-${l}`, text: choice.question, disableAnimation: false });
        if (!choice.isPopup && answered(k) && editing !== k) {
          const answer = answers[k];
          items.push({ kind: 'answer', key: `a-${l}`, text: answer, slot: k, typed: false });
          const reply = choice.responses.find((r) => r.choice === answer)?.response;
          if (reply) items.push({ kind: 'reply', key: `r-${l}`, text: reply });
          k++;
        } else {
          const confirmed = choice.isPopup && answered(k) && editing !== k;
          items.push({
            kind: 'options',
            key: `a-${l}`,
            look: 'primary',
            options: choice.responses.map((r, i) => ({
              key: `a-${l}-${i}`,
              text: r.choice,
              popupMessage: choice.isPopup ? (r.response ?? '') : undefined,
            })),
            ...(confirmed ? { inert: true } : {}),
          });
          if (choice.isPopup) {
            done = confirmed;
            // A confirmed pop-up question waits for nothing more, so a step ending with one completes.
            needsConfirm = !done;
            k++;
          } else done = false;
        }
      }
    }
    const last = l === questions.length - 1;
    if (done && !last && editing !== k - 1) continue;

    const waitsForInput = !done || editing === k - 1;
    result.isCurrentQuestionOpen = !isMedia(q) && q.type === 'OPEN' && waitsForInput;
    result.currentStepNeedsConfirm = needsConfirm;
    result.current = l;
    if (!needsConfirm) {
      result.isStepCompleted = last && done;
      result.finishStep = result.isStepCompleted && step !== undefined && !step.finishedAt;
    }
    SkDebugLog('isCurrentQuestionDone', done);
    SkDebugLog('isLastQuestion', last);
    SkDebugLog('isQuestOpen', result.isCurrentQuestionOpen);
    SkDebugLog('currentStepNeedsConfirm', result.currentStepNeedsConfirm);
    SkDebugLog('isStepCompleted', result.isStepCompleted);
    break;
  }
  return result;
}
