/*
 * Checks the two pure helpers a dialogue starts from: the choice of content culture and the
 * collecting of saved answers.
 */
import { q } from './fixtures';
import { cultureOf, savedAnswers } from './useStepDialogue';

/**
 * cultureOf lower-cases both sides, so it-IT finds IT-it.
 */
const CULTURES = [
  { id: 1, code: 'IT-it' },
  { id: 2, code: 'en-GB' },
];

describe('what the dialogue starts from', () => {
  it.each<[string, string, number | undefined]>([
    ['the interface locale, whatever its case', 'it-IT', 1],
    ['another locale the service has', 'EN-gb', 2],
    ['none for a locale the service lacks', 'fr-FR', undefined],
  ])('the content culture: %s', (_, locale, id) => {
    expect(cultureOf(CULTURES, locale)?.id).toBe(id);
  });

  it('takes the saved answers in the order of their questions, the empty one of a pop-up included', () => {
    const questions = [
      { ...q.open(), response: { content: 'Il vento' } },
      q.likert(),
      { ...q.popup(), response: { content: '' } },
      { ...q.choice(), response: { content: 'Sì' } },
    ];
    // Four questions give three answers: the unanswered Likert adds nothing, the pop-up's empty
    // text keeps its place.
    expect(savedAnswers(questions)).toEqual(['Il vento', '', 'Sì']);
  });
});
