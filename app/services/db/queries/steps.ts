/*
 * Reads the steps of a card and the questions of a step, the latter together with the answer
 * already given. Both queries start from a translation subquery, keep only enabled rows that are
 * not removed and sort them by their index. For questions, the statement picks one answer as JSON
 * text in DATA, and storedAnswer then turns it into the response object. That choice depends on
 * the signed-in account, read at each call.
 */
import { isRecord } from '../../../utils/isRecord';
import { type DbCore } from '../core';
import { type ResponseEntity } from '../entities';
import { completeRead, decodeData, rowsOf } from '../results';
import { readRows, type RowShape } from '../rowReaders';
import { currentAccountId } from '../session';
import { type QueryCompletion } from '../types';

import { questionTranslations, stepTranslations } from './translations';

export interface CardStepRow {
  id: number;
  card_id: number;
  minutes: number;
  title: string;
  image_url: string | null;
}

const CARD_STEP_ROW: RowShape<CardStepRow> = {
  id: 'number',
  card_id: 'number',
  minutes: 'number',
  title: 'text',
  image_url: 'text|null',
};

export function getCardSteps(core: DbCore, cardId: number, completion: QueryCompletion<CardStepRow>): void {
  const step = stepTranslations();
  // The word index is reserved in SQL, so the column name has to stay in double quotes. The
  // translation values are bound before cardId because the subquery stands ahead of the WHERE.
  core.executeQueryOnTransaction(
    `SELECT cs.id, cs.card_id, cs.minutes, cst.title, cst.image_url FROM ${step.sql} cst ` +
      'LEFT JOIN brivola_card_step cs ON cst.brivola_card_step_id = cs.id ' +
      'WHERE cs.card_id = ? AND cs.enabled = 1 AND cs.removed = 0 ORDER BY cs."index" ASC',
    (result, error) =>
      completeRead(completion, () => readRows('CardStepRow', CARD_STEP_ROW, rowsOf(result)), error),
    [...step.values, cardId],
  );
}

export interface StepQuestionRow {
  id: number;
  /**
   * The trailing string lets any other type through, so code that branches on it needs a default
   * case.
   */
  type: 'INFO' | 'OPEN' | 'LIKERT' | 'SINGLE_CHOICE' | string;
  card_id: number;
  step_id: number;
  title: string | null;
  description: string | null;
  file_url: string | null;
  /**
   * The raw JSON text of the chosen answer, or null when neither the account nor the service has
   * one. It stays on the row beside the decoded response.
   */
  DATA: string | null;
  /** The stored answer, when DATA holds one. */
  response?: ResponseEntity & { isLocal: true };
}

/**
 * Lists only what the statement returns; response is left out because it is computed from DATA
 * after the rows are read.
 */
const QUESTION_COLUMNS: RowShape<Omit<StepQuestionRow, 'response'>> = {
  id: 'number',
  type: 'text',
  card_id: 'number',
  step_id: 'number',
  title: 'text|null',
  description: 'text|null',
  file_url: 'text|null',
  DATA: 'text|null',
};

/** The answer record in DATA, which the statement took by the question's id. */
function storedAnswer(questionId: number, data: string | null): StepQuestionRow['response'] {
  const decoded = decodeData(data);
  // Anything that does not decode to an object counts as no answer, so the question is still
  // listed, with response undefined.
  if (!isRecord(decoded)) return undefined;
  const content = decoded.content;
  // The spread comes first so that the fields after it win over the stored ones. Content always
  // ends up as a string: a stored number 4 becomes '4', and null or a missing value becomes ''.
  // isLocal is set for both sources, so it does not tell a local answer from one of the service.
  return {
    ...decoded,
    questionId,
    content: typeof content === 'string' ? content : content == null ? '' : String(content),
    isLocal: true,
  };
}

/**
 * The answer is the newest local one of the account, else the service's; taken by subquery so that a
 * question saved twice locally still appears once in the dialogue.
 */
const ANSWER =
  "COALESCE((SELECT le.DATA FROM local.local_entities le WHERE le.TYPE = 'response' AND le.EXT_ID = cq.id " +
  'AND le.USER_ID = ? AND le.DATA IS NOT NULL ORDER BY le.rowid DESC LIMIT 1), ' +
  "(SELECT re.DATA FROM local.remote_entities re WHERE re.TYPE = 'response' AND re.EXT_ID = cq.id " +
  'ORDER BY re.rowid DESC LIMIT 1))';

export function getStepQuestion(
  core: DbCore,
  stepId: number,
  completion: QueryCompletion<StepQuestionRow>,
): void {
  const question = questionTranslations();
  // The account id is bound first because its placeholder sits inside ANSWER, in the column list,
  // ahead of the translation subquery and the step id. Moving ANSWER within the text means moving
  // its value too.
  core.executeQueryOnTransaction(
    `SELECT cq.id, cq.type, cq.card_id, cq.step_id, cqt.title, cqt.description, cqt.file_url, ${ANSWER} AS DATA ` +
      `FROM ${question.sql} cqt LEFT JOIN card_question cq ON cqt.card_question_id = cq.id ` +
      'WHERE cq.step_id = ? AND cq.enabled = 1 AND cq.removed = 0 ORDER BY cq."index" ASC',
    (result, error) =>
      completeRead(
        completion,
        () =>
          readRows('StepQuestionRow', QUESTION_COLUMNS, rowsOf(result)).map((row) => ({
            ...row,
            response: storedAnswer(row.id, row.DATA),
          })),
        error,
      ),
    [currentAccountId(), ...question.values, stepId],
  );
}
