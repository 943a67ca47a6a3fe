/* eslint-disable @typescript-eslint/no-require-imports -- the screen is loaded once the service's address is set */
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type * as StepScreen from '../../app/screens/step-detail/StepDetailScreenComponent';
import type * as StepRecords from '../../app/screens/step-detail/useStepRecords';
import { type CardRow, type CardStepRow } from '../../app/services/db';
import { createAccount, startTestService, type TestService } from '../../service/testing/startTestService';

import { eventually, freshDevice, launch, type LaunchedApp, readDb } from './harness';

// A step taken in the dialogue on the real facade, then synchronised at the next launch with the
// development service: what the service holds for the account afterwards.

jest.mock('../../app/utils/log', () => require('./logCapture').recordingLog());

const PASSWORD = 'password-step-1';
const EMAIL = 'passo@brivola.test';
let service: TestService;
let Screen: typeof StepScreen.StepDetailScreenComponent;
let useStepRecords: typeof StepRecords.useStepRecords;

beforeAll(async () => {
  require('./logCapture').captureConsole();
  service = await startTestService();
  await createAccount(service, EMAIL, PASSWORD);
  freshDevice();
});

afterAll(() => service.close());

/** A launch of the signed-in account, after its synchronisation. */
async function launched(): Promise<LaunchedApp> {
  const app = await launch(service.url);
  await app.store.dispatch(app.session.login(EMAIL, PASSWORD, true));
  const ready = await app.store.dispatch(app.session.updateDb());
  expect(ready).toEqual({ error: undefined, isDbValid: true });
  Screen ??= (require('../../app/screens/step-detail/StepDetailScreenComponent') as typeof StepScreen)
    .StepDetailScreenComponent;
  useStepRecords ??= (require('../../app/screens/step-detail/useStepRecords') as typeof StepRecords)
    .useStepRecords;
  return app;
}

function read<T>(run: (done: (r: { results: T[]; error?: string }) => void) => void): Promise<T[]> {
  return new Promise((resolve, reject) =>
    run((r) => (r.error ? reject(new Error(r.error)) : resolve(r.results))),
  );
}

async function tourStep(app: LaunchedApp): Promise<{ card: CardRow; step: CardStepRow }> {
  const [{ id }] = readDb(
    path.join(app.dbDir, 'AppBrivola.sqlite'),
    "SELECT brivola_card_id AS id FROM brivola_card_translation WHERE title = 'Ascoltare i sensi'",
  ) as { id: number }[];
  const [card] = await read<CardRow>((done) => app.facade.getCard(id, done));
  const [step] = await read<CardStepRow>((done) => app.facade.getCardSteps(id, done));
  return { card, step };
}

/** The step screen's reads and writes on the launched facade, drawn as the connected screen draws them. */
function Step({
  app,
  card,
  stepId,
  onStepFinished,
}: {
  app: LaunchedApp;
  card: CardRow;
  stepId: number;
  onStepFinished(): void;
}) {
  const { cardStep, content, storeResponse, storeStep } = useStepRecords(app.facade, card.id, stepId);
  if (!cardStep || !content) return null;
  return (
    <Screen
      navigation={{ goBack: () => undefined, addListener: () => () => undefined }}
      cardItem={card}
      cardStep={cardStep}
      stepNumber={0}
      userAccount={app.user().account}
      content={content}
      storeResponse={storeResponse}
      storeStep={storeStep}
      onStepFinished={onStepFinished}
    />
  );
}

async function showStep(app: LaunchedApp) {
  const { card, step } = await tourStep(app);
  const onStepFinished = jest.fn();
  render(<Step app={app} card={card} stepId={step.id} onStepFinished={onStepFinished} />);
  // The reads go through the facade's queue; the dialogue stops at the MP3 or ends in Continue.
  await screen.findByTestId('cards-steps-button', {}, { timeout: 10_000 });
  return { onStepFinished, stepId: step.id, cardId: card.id };
}

/** Waits until the facade's writes are in the local database, before the next launch closes it. */
const written = (app: LaunchedApp, expected: string[]) =>
  act(() =>
    eventually(() => {
      const rows = readDb(
        path.join(app.dbDir, 'local.sqlite'),
        'SELECT TYPE FROM local_entities ORDER BY TYPE',
      ).map((r) => r.TYPE);
      expect(rows).toEqual(expected);
    }, 10_000),
  );

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const send = (text: string) => {
  fireEvent.changeText(screen.getByTestId('step.reply'), text);
  press('step.send');
};

const onService = (userId: number) => ({
  responses: service.ctx.db
    .prepare('SELECT question_id, content FROM question_responses WHERE user_id = ? ORDER BY question_id')
    .all(userId) as { question_id: number; content: string }[],
  steps: service.ctx.db
    .prepare('SELECT card_id, step_id, finished_at FROM user_steps WHERE user_id = ?')
    .all(userId) as { card_id: number; step_id: number; finished_at: string | null }[],
});

it('a finished step and every answer reach the service once; an edit made later replaces its answer', async () => {
  let app = await launched();
  const userId = app.user().account.id!;
  const taken = await showStep(app);

  press('cards-steps-button'); // the MP3
  send('Un suono che sale');
  press('step.a-3-1');
  press('step.a-4-2');
  // An edit during the dialogue replaces the answer before anything is sent.
  press('step.a-2.edit');
  send('Un suono lento');
  press('step.a-5-0');
  press('cards-steps-button'); // the pop-up
  press('cards-steps-button'); // the MP4
  press('cards-steps-button'); // the picture, last: the step is finished
  expect(screen.getByText('Hai completato il passo di oggi')).toBeTruthy();
  expect(taken.onStepFinished).toHaveBeenCalledTimes(1);
  await written(app, [...Array(7).fill('response'), 'step']);
  screen.unmount();

  app = await launched();
  const first = onService(userId);
  expect(first.steps).toEqual([
    { card_id: taken.cardId, step_id: taken.stepId, finished_at: expect.stringMatching(/^\d{4}-/) },
  ]);
  expect(first.responses.map((r) => r.content)).toEqual([
    '',
    'Un suono lento',
    'D’accordo',
    'Il tatto',
    '',
    '',
    '',
  ]);
  expect(readDb(path.join(app.dbDir, 'local.sqlite'), 'SELECT * FROM local_entities')).toEqual([]);

  // Reopened from the service's copy: the answers line up, and the step is not stored again.
  const again = await showStep(app);
  expect(screen.getByTestId('step.a-2.user')).toBeTruthy();
  expect(screen.getByTestId('cards-steps-button')).toBeTruthy();
  press('step.a-3.edit');
  press('step.a-3-4');
  await written(app, ['response']);
  expect(again.onStepFinished).not.toHaveBeenCalled();
  screen.unmount();

  await launched();
  const second = onService(userId);
  expect(second.steps).toEqual(first.steps);
  expect(second.responses).toHaveLength(first.responses.length);
  expect(second.responses.map((r) => r.content)).toEqual([
    '',
    'Un suono lento',
    'In completo disaccordo',
    'Il tatto',
    '',
    '',
    '',
  ]);
});
