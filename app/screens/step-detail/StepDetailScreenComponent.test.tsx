/*
 * Runs the step screen against in-memory records, from the first question to the closing view. The
 * show helper renders it with a fake store and returns the lists it fills, so a test can press
 * through the dialogue and then compare what was stored, in order. Test IDs carry the position of
 * the question and, for choices, of the option.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  resetAlertsForTests,
} from '../../platform/alert/index.node';
import { resetPlaybackForTests } from '../../platform/playback/index.node';
import { type CardRow, type CardStepRow } from '../../services/db';
import { type ResponseEntity, type StepEntity } from '../../services/db/entities';

import { LIKERT, q } from './fixtures';
import { StepDetailScreenComponent } from './StepDetailScreenComponent';
import { type StepContent } from './useStepDialogue';
import { type WalkQuestion } from './walk';

/** The dialogue's content over plain lists; what it stores is kept in order. */
function fakeRecords(questions: WalkQuestion[], step?: Partial<StepEntity>) {
  // New lists for each call, so no test sees another's answers.
  const responses: ResponseEntity[] = [];
  const steps: StepEntity[] = [];
  // Without a step argument storedStep is undefined, which stands for a step not taken yet. The
  // ids 3 and 9 match the card and the card step below.
  const content: StepContent = {
    culture: { id: 1, code: 'IT-it' },
    questions,
    storedStep: step ? { id: 0, brivolaCardId: 3, brivolaCardStepId: 9, ...step } : undefined,
  };
  return {
    content,
    responses,
    steps,
    storeResponse: (entity: ResponseEntity) => responses.push(entity),
    // Calls done at once, so what follows the write can be checked without waiting for a database.
    storeStep: (entity: StepEntity, done: () => void) => {
      steps.push(entity);
      done();
    },
  };
}

/**
 * The cast skips the type check, so a field the screen reads but this object lacks would be
 * undefined without a compile error.
 */
const card = {
  id: 3,
  totalSteps: 3,
  completedSteps: 0,
  author_first_name: 'Giulia',
  author_last_name: 'Ferraris',
  image_url: '/c.jpg',
  author_image_url: '/a.jpg',
} as unknown as CardRow;
const cardStep: CardStepRow = { id: 9, card_id: 3, minutes: 8, title: 'Fermarsi e sentire', image_url: null };

/**
 * The defaults describe the first step of three, not taken before.
 */
function show(
  questions: WalkQuestion[],
  options: { step?: Partial<StepEntity>; stepNumber?: number; totalSteps?: number } = {},
) {
  const fake = fakeRecords(questions, options.step);
  const onStepFinished = jest.fn();
  const goBack = jest.fn();
  render(
    <StepDetailScreenComponent
      navigation={{ goBack, addListener: () => () => undefined }}
      cardItem={{ ...card, totalSteps: options.totalSteps ?? 3 }}
      cardStep={cardStep}
      stepNumber={options.stepNumber ?? 0}
      userAccount={{ id: 7 }}
      content={fake.content}
      storeResponse={fake.storeResponse}
      storeStep={fake.storeStep}
      onStepFinished={onStepFinished}
    />,
  );
  return { responses: fake.responses, steps: fake.steps, onStepFinished, goBack };
}

/**
 * getByTestId throws when nothing matches, so each press also checks that its target is on the
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The text and the press are separate events because the send handler uses the replyText of the
 * latest render.
 */
const send = (text: string) => {
  fireEvent.changeText(screen.getByTestId('step.reply'), text);
  press('step.send');
};
const contents = (list: ResponseEntity[]) => list.map((r) => r.content);

// Keeps alerts and playback from leaking between tests; the last alert shown is then one of the
// running test.
beforeEach(() => {
  resetAlertsForTests();
  resetPlaybackForTests();
});

describe('taking a step', () => {
  it('runs from the first question to the closing view, storing each answer once and the step once', async () => {
    const questions = [
      q.info(),
      q.open(),
      q.likert(),
      q.choice(),
      q.popup(),
      q.media('https://f.test/luce.png'),
    ];
    const { responses, steps, onStepFinished, goBack } = show(questions);
    // Lets promises and effects started by the mount settle before anything is checked.
    await act(async () => undefined);
    // stepNumber counts from zero, so 0 is shown as step 1; the 8 minutes come from cardStep.
    expect(screen.getByTestId('step.headerLine').props.children).toBe('Passo 1 • 8 minuti');
    expect(screen.getByTestId('step.reply').props.editable).toBe(true);
    send('Ho sentito il vento');
    expect(screen.getByTestId('step.reply').props.editable).toBe(false);
    // The agreement labels are buttons named by their texts.
    expect(screen.getByTestId('step.a-2-1').props.accessibilityLabel).toBe(LIKERT[1]);
    // Question 2, option 1: both count from zero, so this is the third question, and its answer is
    // LIKERT[1].
    press('step.a-2-1');
    press('step.a-3-0');
    expect(screen.getByTestId('step.r-3.other')).toBeTruthy();
    // A pop-up choice only shows its alert; Continue goes on with an empty answer.
    press('step.a-4-1');
    expect(getShownAlertsForTests().at(-1)).toMatchObject({
      title: 'No',
      message: 'Inspira per 4 secondi',
      open: true,
    });
    pressAlertButtonForTests('Continua');
    // The open, agreement and choice answers are stored; closing the alert added none for the
    // pop-up.
    expect(responses).toHaveLength(3);
    press('cards-steps-button');
    // The media item waits for Continue too; it is the last question, so confirming it closes the step.
    await act(async () => undefined);
    press('cards-steps-button');
    expect(screen.getByText('Hai completato il passo di oggi')).toBeTruthy();
    expect(screen.getByTestId('step.closingLine').props.children).toBe('Sei al passo 2 di 3');
    // Six questions give five answers: the INFO question stores none, while the pop-up and the
    // media item each store an empty text when confirmed.
    expect(contents(responses)).toEqual(['Ho sentito il vento', LIKERT[1], 'Sì', '', '']);
    expect(responses[0]).toMatchObject({
      id: 0,
      isLocal: false,
      questionId: questions[1].id,
      userId: 7,
      cultureId: 1,
      cultureCode: 'IT-it',
    });
    // slice(1) drops the INFO question, which leaves the five that store an answer.
    expect(responses.map((r) => r.questionId)).toEqual(questions.slice(1).map((x) => x.id));
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ id: 0, brivolaCardId: 3, brivolaCardStepId: 9, userId: 7 });
    // Only the date at the start is matched, as the moment of finishing differs with each run.
    expect(steps[0].finishedAt).toMatch(/^\d{4}-\d\d-\d\d/);
    expect(onStepFinished).toHaveBeenCalledTimes(1);
    press('step.closingContinue');
    expect(goBack).toHaveBeenCalled();
  });

  // The step is stored before any press, since INFO questions wait for no answer. With stepNumber
  // 3 the closing line names step 5, just as 0 gives 2 in the test above.
  it('a step of only INFO questions is finished when first drawn, and Continue opens the closing view', async () => {
    const { steps, onStepFinished } = show([q.info(), q.info('<p>Fine</p>')], {
      stepNumber: 3,
      totalSteps: 5,
    });
    await act(async () => undefined);
    expect(steps).toHaveLength(1);
    expect(onStepFinished).toHaveBeenCalledTimes(1);
    press('cards-steps-button');
    expect(screen.getByTestId('step.closingLine').props.children).toBe('Sei al passo 5 di 5');
  });

  // The earlier answer comes with the question and the finished step with the content, so the
  // dialogue opens already answered and Continue leads straight to the closing view.
  it('a finished step visited again stores nothing and leaves the progress alone', async () => {
    const answered = { ...q.open(), response: { content: 'Prima risposta' } };
    const { responses, steps, onStepFinished } = show([answered], {
      step: { id: 4, finishedAt: '2024-03-01 10:00:00' },
    });
    await act(async () => undefined);
    expect(screen.getByTestId('step.a-0.user')).toBeTruthy();
    press('cards-steps-button');
    expect(screen.getByText('Hai completato il passo di oggi')).toBeTruthy();
    expect([responses, steps]).toEqual([[], []]);
    expect(onStepFinished).not.toHaveBeenCalled();
  });

  it('editing the first of three answers hides the others until the new answer, stored as an update', async () => {
    // Gives the three questions the stored answers 'a', LIKERT[0] and 'No', by index.
    const questions = [q.open(), q.likert(), q.choice()].map((x, i) => ({
      ...x,
      response: { content: ['a', LIKERT[0], 'No'][i] },
    }));
    const { responses } = show(questions, { step: { id: 4, finishedAt: '2024-03-01 10:00:00' } });
    await act(async () => undefined);
    press('step.a-0.edit');
    // queryByTestId returns null for a missing element where getByTestId would throw, so it suits
    // checks of absence.
    expect(screen.queryByTestId('step.q-1.other')).toBeNull();
    expect(screen.getByTestId('step.reply').props.value).toBe('a');
    send('b');
    // The later answers return without being given again, and only the edited one is stored. Here
    // isLocal is true, where the first answers of a new step have false.
    expect(screen.getByTestId('step.a-1.user')).toBeTruthy();
    expect(screen.getByTestId('step.a-2.user')).toBeTruthy();
    expect(responses).toEqual([
      expect.objectContaining({ isLocal: true, questionId: questions[0].id, content: 'b' }),
    ]);
    // Editing a choice brings its options back, and the new pick is stored as a second update.
    press('step.a-1.edit');
    press('step.a-1-4');
    expect(responses[1]).toMatchObject({ isLocal: true, questionId: questions[1].id, content: LIKERT[4] });
  });

  it('a step whose last question is a pop-up completes on its confirmation', async () => {
    const { steps, responses } = show([q.open(), q.popup()]);
    await act(async () => undefined);
    // An empty reply is a valid answer: it is stored as an empty text and the dialogue moves on to
    // the pop-up.
    send('');
    expect(contents(responses)).toEqual(['']);
    press('cards-steps-button');
    expect(screen.getByText('Hai completato il passo di oggi')).toBeTruthy();
    expect(contents(responses)).toEqual(['', '']);
    expect(steps).toHaveLength(1);
  });

  it('a step without questions shows a reply field that cannot be edited and is never completed', async () => {
    const { steps, responses } = show([]);
    await act(async () => undefined);
    expect(screen.getByTestId('step.reply').props.editable).toBe(false);
    // With the field closed nothing is sent, so both lists stay empty.
    send('x');
    expect(screen.queryByTestId('cards-steps-button')).toBeNull();
    expect([steps, responses]).toEqual([[], []]);
  });
});
