/*
 * Checks the dialogue's rules without drawing any component. Questions and answers go through
 * walkDialogue, and its items are shortened to strings so that a whole dialogue can be compared at
 * a glance, next to the flags that drive the bar and the storing. The second half feeds the walk's
 * current position into applyAnswer, as the hook does, and checks what is stored and which slot
 * changes.
 */
import { applyAnswer, closingStepNumber } from './answer';
import { LIKERT, q } from './fixtures';
import { type DialogueItem, type WalkInput, type WalkQuestion, walkDialogue } from './walk';

/**
 * The default step has an empty finishedAt, meaning begun but not finished, so finishStep can
 * become true. The extra input is spread last and may replace the step or set editing.
 */
const walk = (
  questions: WalkQuestion[],
  answers: string[] = [],
  extra: Partial<Omit<WalkInput, 'questions' | 'answers'>> = {},
) => walkDialogue({ questions, answers, step: { finishedAt: '' }, likertLabels: LIKERT, ...extra });

/** The drawing in short: "q-0", "a-1:text", "opts a-2 [x|y]", "m-0", "r-1:text". */
const drawn = (items: DialogueItem[]) =>
  items.map((item) => {
    switch (item.kind) {
      case 'answer':
      case 'reply':
        return `${item.key}:${item.text}`;
      case 'options':
        return `opts ${item.key} [${item.options.map((o) => o.text).join('|')}]`;
      // Questions and media items are told apart by their key alone, q- or m-, so their texts are
      // not compared here.
      default:
        return item.key;
    }
  });

/**
 * Shorter names for the walk's results, so that a table row can list just the flags it cares
 * about.
 */
const flags = (r: ReturnType<typeof walkDialogue>) => ({
  open: r.isCurrentQuestionOpen,
  confirm: r.currentStepNeedsConfirm,
  completed: r.isStepCompleted,
  current: r.current,
  finish: r.finishStep,
});

describe('the walk of a step', () => {
  // These rows are shared by the cases below, so a walk that changed a row would spoil later
  // cases.
  const info1 = q.info();
  const info2 = q.info('<p>Secondo</p>');
  const open = q.open();
  const likert = q.likert();
  const choice = q.choice();
  const popup = q.popup();
  const media = q.media();
  const open2 = q.open('<p>Altro?</p>');
  const broken = q.broken();
  const L = `[${LIKERT.join('|')}]`;

  // The columns are the case's name, the questions, the answers by slot, the slot being edited,
  // the expected drawing and the expected flags. For example, a pop-up followed by OPEN with one
  // empty answer keeps the pop-up's choices, draws q-1 and makes 1 the current question.
  it.each<
    [string, WalkQuestion[], string[], number | undefined, string[], Partial<ReturnType<typeof flags>>]
  >([
    [
      'only INFO: completed at once',
      [info1, info2],
      [],
      undefined,
      ['q-0', 'q-1'],
      { completed: true, current: 1, finish: true },
    ],
    [
      'no questions: field closed, never completed',
      [],
      [],
      undefined,
      [],
      { open: false, confirm: false, completed: false, current: undefined, finish: false },
    ],
    [
      'OPEN waits for a typed answer',
      [open],
      [],
      undefined,
      ['q-0'],
      { open: true, completed: false, current: 0 },
    ],
    [
      'OPEN takes the empty answer',
      [open],
      [''],
      undefined,
      ['q-0', 'a-0:'],
      { open: false, completed: true, finish: true },
    ],
    [
      'LIKERT offers the five labels',
      [likert],
      [],
      undefined,
      ['q-0', `opts a-0 ${L}`],
      { open: false, completed: false, current: 0 },
    ],
    ['LIKERT answered', [likert], ['D’accordo'], undefined, ['q-0', 'a-0:D’accordo'], { completed: true }],
    [
      'LIKERT being edited offers the labels again',
      [likert],
      ['D’accordo'],
      0,
      ['q-0', `opts a-0 ${L}`],
      { completed: false, current: 0 },
    ],
    [
      'SINGLE_CHOICE offers its choices',
      [choice],
      [],
      undefined,
      ['q-0', 'opts a-0 [Sì|No]'],
      { completed: false, current: 0 },
    ],
    [
      'SINGLE_CHOICE answered shows its reply',
      [choice],
      ['Sì'],
      undefined,
      ['q-0', 'a-0:Sì', 'r-0:Bene!'],
      { completed: true },
    ],
    [
      'SINGLE_CHOICE with an empty reply shows none',
      [choice],
      ['No'],
      undefined,
      ['q-0', 'a-0:No'],
      { completed: true },
    ],
    [
      'SINGLE_CHOICE being edited offers the choices again',
      [choice, open],
      ['Sì', 'x'],
      0,
      ['q-0', 'opts a-0 [Sì|No]'],
      { completed: false, current: 0 },
    ],
    [
      'a pop-up waits for Continue',
      [popup, open],
      [],
      undefined,
      ['q-0', 'opts a-0 [Sì|No]'],
      { confirm: true, open: false, current: 0 },
    ],
    [
      'a confirmed pop-up lets the dialogue go on',
      [popup, open],
      [''],
      undefined,
      ['q-0', 'opts a-0 [Sì|No]', 'q-1'],
      { confirm: false, open: true, current: 1 },
    ],
    [
      'a step ending with a confirmed pop-up is completed',
      [open, popup],
      ['x', ''],
      undefined,
      ['q-0', 'a-0:x', 'q-1', 'opts a-1 [Sì|No]'],
      { confirm: false, completed: true, finish: true },
    ],
    [
      'editing the first of three hides the others',
      [open, likert, choice],
      ['a', 'D’accordo', 'Sì'],
      0,
      ['q-0', 'a-0:a'],
      { open: true, completed: false, current: 0, finish: false },
    ],
    [
      'the same three after the edit',
      [open, likert, choice],
      ['b', 'D’accordo', 'Sì'],
      undefined,
      ['q-0', 'a-0:b', 'q-1', 'a-1:D’accordo', 'q-2', 'a-2:Sì', 'r-2:Bene!'],
      { completed: true },
    ],
    [
      'a media item waits for Continue and is the current question',
      [media, open2],
      [],
      undefined,
      ['m-0'],
      { confirm: true, current: 0, completed: false },
    ],
    [
      'a media item then OPEN, reopened: each answer in its own slot',
      [media, open2],
      ['', 'risposta'],
      undefined,
      ['m-0', 'q-1', 'a-1:risposta'],
      { completed: true },
    ],
    [
      'a step ending with a media item completes on its confirmation',
      [open, media],
      ['x', ''],
      undefined,
      ['q-0', 'a-0:x', 'm-1'],
      { confirm: false, completed: true },
    ],
    [
      'a description that is not JSON is skipped as done',
      [broken, open],
      [],
      undefined,
      ['q-1'],
      { open: true, current: 1 },
    ],
    [
      'a broken last question still completes the step',
      [info1, broken],
      [],
      undefined,
      ['q-0'],
      { completed: true, current: 1 },
    ],
  ])('%s', (_, questions, answers, editing, items, expected) => {
    const result = walk(questions, answers, { editing });
    // The drawing must match in full and in order, so a bubble too many fails the case.
    expect(drawn(result.items)).toEqual(items);
    // Only the flags named in the row are compared; the others may have any value.
    expect(flags(result)).toMatchObject(expected);
  });

  // Confirming leaves the choices on screen but makes them inert. Editing slot 0 wakes them again,
  // even though its empty answer is still there.
  it.each<[string, string[], number | undefined, boolean]>([
    ['waiting for its confirmation', [], undefined, false],
    ['confirmed', [''], undefined, true],
    ['confirmed, the question after it answered', ['', 'testo'], undefined, true],
    ['confirmed and edited again', [''], 0, false],
  ])(
    'a pop-up question’s choices are pressable only until it is confirmed: %s',
    (_, answers, editing, inert) => {
      // The OPEN question draws no options, so the first options item found is the pop-up's.
      const options = walk([popup, open], answers, { editing }).items.find((i) => i.kind === 'options');
      expect(options).toMatchObject({ key: 'a-0' });
      // A missing inert counts as false, so an item need not carry the property.
      expect(!!(options && 'inert' in options && options.inert)).toBe(inert);
    },
  );

  it('only the first INFO bubble appears without its fade', () => {
    const items = walk([info1, info2]).items;
    // The flag must be a real boolean: an undefined one on the second bubble would fail.
    expect(items.map((i) => i.kind === 'question' && i.disableAnimation)).toEqual([true, false]);
  });

  it('a pop-up choice carries its reply for the alert; a normal choice carries none', () => {
    // Item 0 is the question's own bubble, so the options are taken from position 1.
    const [, popupOptions] = walk([popup]).items;
    const [, choiceOptions] = walk([choice]).items;
    expect(popupOptions).toMatchObject({
      look: 'primary',
      options: [
        { key: 'a-0-0', text: 'Sì', popupMessage: 'Ottimo' },
        { popupMessage: 'Inspira per 4 secondi' },
      ],
    });
    // The choice row does have a reply, "Bene!", but it is drawn as the item r-0 after answering
    // instead of travelling with the option.
    expect(choiceOptions).toMatchObject({
      options: [{ popupMessage: undefined }, { popupMessage: undefined }],
    });
    // An option's key is its slot's key plus its own index, here a-0-0 to a-0-4.
    expect(walk([likert]).items[1]).toMatchObject({
      look: 'tiny',
      options: LIKERT.map((text, i) => ({ key: `a-0-${i}`, text })),
    });
  });

  it.each([
    ['a finished step visited again', { finishedAt: '2024-03-01 10:00:00' }],
    ['a step whose record is not read yet', undefined],
  ])('%s: completed, but not stored again', (_, step) => {
    const result = walkDialogue({ questions: [info1], answers: [], step, likertLabels: LIKERT });
    // finishStep is what makes the hook store the step and report progress. If it were true here,
    // each new visit to a finished step would count again.
    expect(result).toMatchObject({ isStepCompleted: true, finishStep: false });
  });

  it('an edited OPEN answer keeps its bubble while the field is open', () => {
    const result = walk([open, open2], ['prima', 'seconda'], { editing: 0 });
    // Unlike Likert and choice questions, whose answer bubble gives way to the options, an edited
    // OPEN answer stays visible. The second question is hidden until the edit is sent.
    expect(drawn(result.items)).toEqual(['q-0', 'a-0:prima']);
    expect(result.items[1]).toMatchObject({ kind: 'answer', slot: 0, typed: true });
    expect(flags(result)).toMatchObject({ open: true, current: 0, completed: false });
  });
});

describe('answering', () => {
  // The time is passed in, not read from a clock, so createdAt can be compared exactly.
  const context = { userId: 7, culture: { id: 1, code: 'it-IT' }, now: '2024-03-01 10:00:00' };

  // In each case question 0 is the one the walk waits at.
  it.each<[string, WalkQuestion[], string[], string]>([
    ['a pop-up confirmed with Continue', [q.popup(), q.open()], [], ''],
    ['a media item confirmed with Continue', [q.media(), q.open()], [], ''],
    ['an OPEN question sent empty', [q.open(), q.info()], [], ''],
    ['a Likert label', [q.likert(), q.info()], [], 'D’accordo'],
  ])('%s: stored as a new answer and appended', (_, questions, answers, text) => {
    const { current } = walk(questions, answers);
    // Without editing, the text is appended and the record is marked isLocal false.
    const next = applyAnswer({ questions, answers, current }, text, context);
    expect(next.answers).toEqual([...answers, text]);
    expect(next.store).toEqual({
      id: 0,
      isLocal: false,
      questionId: questions[0].id,
      userId: 7,
      cultureId: 1,
      cultureCode: 'it-IT',
      content: text,
      createdAt: context.now,
    });
    // The same object serves as the stored record and the question's response. That response is
    // what keeps the question from being stored a second time.
    expect(next.questions[0].response).toBe(next.store);
    // The next drawing moves on past the answered question.
    expect(walk(next.questions, next.answers).current).not.toBe(0);
  });

  it('an edit replaces its slot and is stored as the update of that question', () => {
    // The rows carry no response, although answers exist for them; it is editing that decides the
    // slot and isLocal.
    const questions = [q.open(), q.likert(), q.choice()];
    const answers = ['a', 'D’accordo', 'Sì'];
    // Editing slot 1 makes the walk stop at question 1. applyAnswer relies on this: it takes the
    // question from current but the slot to replace from editing.
    const { current } = walk(questions, answers, { editing: 1 });
    const next = applyAnswer({ questions, answers, editing: 1, current }, 'In disaccordo', context);
    expect(next.answers).toEqual(['a', 'In disaccordo', 'Sì']);
    // Editing ends with the answer, so the next walk draws the later questions again.
    expect(next.editing).toBeUndefined();
    expect(next.store).toMatchObject({
      isLocal: true,
      questionId: questions[1].id,
      content: 'In disaccordo',
    });
  });

  it('without a culture the record carries none; a question already answered is not stored again', () => {
    // A response is present and nothing is being edited, so no record is made. The text still
    // fills a slot, which turns the empty list into one answer.
    const questions = [{ ...q.open(), response: { content: 'old' } }];
    const next = applyAnswer({ questions, answers: [], current: 0 }, 'x', { userId: 7, now: 'n' });
    expect(next.store).toBeUndefined();
    expect(next.answers).toEqual(['x']);
    const fresh = applyAnswer({ questions: [q.open()], answers: [], current: 0 }, 'x', {
      userId: 7,
      now: 'n',
    });
    // The keys themselves must be absent. An equality check would let a cultureId set to undefined
    // pass.
    expect(fresh.store).not.toHaveProperty('cultureId');
    expect(fresh.store).not.toHaveProperty('cultureCode');
  });

  // The position is the index plus 2, capped at the total: index 3 of 5 gives 5, index 4 would
  // give 6 and is held at 5, index 0 gives 2, and a path of one step stays at 1.
  it.each([
    [3, 5, 5],
    [4, 5, 5],
    [0, 5, 2],
    [0, 1, 1],
  ])('the closing line of step index %i of %i reads "Sei al passo %i"', (stepNumber, total, shown) => {
    expect(closingStepNumber(stepNumber, total)).toBe(shown);
  });
});
