/*
 * Builds ready-made question rows for the dialogue's tests, with default texts a test can replace,
 * and lists the five Likert labels.
 */
import { type WalkQuestion } from './walk';

/** Question rows as the step query returns them, for the dialogue's tests and benchmark. */
let nextId = 100;
/**
 * Each call takes a new id, starting at 101, so rows built alike still differ. The extra fields
 * are spread last and override the nulls.
 */
const row = (type: string, description: string, extra: Partial<WalkQuestion> = {}): WalkQuestion => ({
  id: ++nextId,
  type,
  title: null,
  description,
  file_url: null,
  ...extra,
});

export const q = {
  info: (text = '<p>Benvenuto</p>') => row('INFO', text),
  open: (text = '<p>Che cosa hai notato?</p>') => row('OPEN', text),
  likert: (text = '<p>Mi accorgo del respiro</p>') => row('LIKERT', text),
  choice: (
    responses: [string, string][] = [
      ['Sì', 'Bene!'],
      ['No', ''],
    ],
    isPopup = false,
  ) =>
    row(
      'SINGLE_CHOICE',
      JSON.stringify({
        question: '<p>Ti è piaciuto?</p>',
        responses: responses.map(([choice, response]) => ({ choice, response })),
        isPopup,
      }),
    ),
  popup: (
    responses: [string, string][] = [
      ['Sì', 'Ottimo'],
      ['No', 'Inspira per 4 secondi'],
    ],
  ) => q.choice(responses, true),
  // A media item is an INFO row that has a file; there is no type of its own.
  media: (fileUrl = '/media/respiro.mp3', title = 'Respiro guidato') =>
    row('INFO', '<p>Ascolta</p>', { file_url: fileUrl, title }),
  // The description is cut-off JSON, so parsing it throws.
  broken: () => row('SINGLE_CHOICE', '{not json'),
};

export const LIKERT = [
  'Completamente d’accordo',
  'D’accordo',
  "Né d'accordo né in disaccordo",
  'In disaccordo',
  'In completo disaccordo',
];
