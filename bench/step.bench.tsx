/*
 * Times how long the step detail screen takes to render answered dialogues of two lengths and
 * fails when the longer costs too much more. Question lists are built once, wrapped as step
 * content and rendered by a timed helper that also checks the drawn answers and unmounts. The test
 * pairs the timings and compares their medians, so the bar is a ratio taken on one machine, not a
 * number of milliseconds.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { q } from '../app/screens/step-detail/fixtures';
import { StepDetailScreenComponent } from '../app/screens/step-detail/StepDetailScreenComponent';
import { type StepContent } from '../app/screens/step-detail/useStepDialogue';
import { type WalkQuestion } from '../app/screens/step-detail/walk';
import type { CardRow, CardStepRow } from '../app/services/db';

import { median } from './median';

/**
 * Drawing a step grows linearly with its dialogue: a step of 40 answered questions, walked and first
 * drawn, against one of 4 in the same run. Medians of interleaved runs.
 */

const RUNS = 21;
/**
 * Ten times the questions should cost at most about ten times the time if growth is linear; 12
 * leaves some margin for noise.
 */
const BAR = 12;

const LIKERT = 'D’accordo';
function answeredStep(n: number): WalkQuestion[] {
  const makers = [
    () => ({ ...q.open(), response: { content: 'Una risposta scritta' } }),
    () => ({ ...q.likert(), response: { content: LIKERT } }),
    () => ({ ...q.choice(), response: { content: 'Sì' } }),
    () => ({ ...q.popup(), response: { content: '' } }),
  ];
  // Cycling through the makers keeps the mix equal: 4 questions give one of each kind, 40 give ten
  // of each. Keep lengths multiples of four, or the ratio would also measure the mix.
  return Array.from({ length: n }, (_, i) => makers[i % makers.length]());
}

const contentOf = (questions: WalkQuestion[]): StepContent => ({
  culture: { id: 1, code: 'it-IT' },
  questions,
  storedStep: { id: 3, brivolaCardId: 1, brivolaCardStepId: 2, finishedAt: 'x' },
});

const card = { id: 1, totalSteps: 5, completedSteps: 1 } as CardRow;
const step: CardStepRow = { id: 2, card_id: 1, minutes: 5, title: 'Passo', image_url: null };
const navigation = { goBack: () => undefined, addListener: () => () => undefined };

function drawMs(questions: WalkQuestion[]): number {
  const content = contentOf(questions);
  // The clock starts after the content is built and stops before the bubbles are counted, so only
  // the render is timed.
  const start = process.hrtime.bigint();
  const view = render(
    <StepDetailScreenComponent
      navigation={navigation}
      cardItem={card}
      cardStep={step}
      stepNumber={1}
      userAccount={{ id: 7 }}
      content={content}
      storeResponse={() => undefined}
      storeStep={(_entity, done) => done()}
      onStepFinished={() => undefined}
    />,
  );
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // Every answer is in its bubble: the whole dialogue was walked and drawn.
  const answers = screen.queryAllByTestId(/^step\.a-\d+\.user$/).length;
  // Popup questions are left out of the expected count: with 10 popups among 40 questions, 30 user
  // bubbles must be found.
  const popups = questions.filter(
    (x) => x.type === 'SINGLE_CHOICE' && x.description?.includes('"isPopup":true'),
  ).length;
  if (answers !== questions.length - popups)
    throw new Error(`drew ${answers} answers of ${questions.length}`);
  view.unmount();
  return ms;
}

// The facade opens at import and finds no content file here; that is no part of the figure.
beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

it('a step of 40 answered questions draws within 12 times one of 4', () => {
  const small = answeredStep(4);
  const large = answeredStep(40);
  // These two results are dropped, so first-run costs stay out of the medians.
  drawMs(small);
  drawMs(large);
  const times: [number[], number[]] = [[], []];
  // Alternating the sizes spreads any slowdown of the machine over both lists.
  for (let i = 0; i < RUNS; i++) {
    times[0].push(drawMs(small));
    times[1].push(drawMs(large));
  }
  const [t4, t40] = times.map(median);
  const ratio = t40 / t4;
  // Printed before the assertion, so a missed bar still leaves its figures in the log.
  console.log(
    `BENCH step draw 40/4 = ${ratio.toFixed(2)} (bar <= ${BAR}${ratio > BAR ? ': MISSED' : ''}; medians ${t4.toFixed(1)} ms and ${t40.toFixed(1)} ms)`,
  );
  expect(ratio).toBeLessThanOrEqual(BAR);
});
