/** Readable source of the sample content; the builder turns it into the content database. */

export type Question =
  | { kind: 'INFO'; text: string }
  | { kind: 'OPEN'; text: string }
  | { kind: 'LIKERT'; text: string }
  | {
      kind: 'SINGLE_CHOICE';
      question: string;
      responses: { choice: string; response: string }[];
      isPopup: boolean;
    }
  | { kind: 'MEDIA'; title: string; text: string; file: string };

export interface Step {
  title: string;
  minutes: number;
  questions: Question[];
}

export interface Person {
  first: string;
  last: string;
}

export interface Translation {
  cultureCode: string;
  title: string;
  keywords: string;
  description: string;
}

export interface Path {
  key: string;
  title: string;
  keywords: string;
  /** HTML */
  description: string;
  category1: string;
  category2?: string;
  company?: string;
  companyExclusive?: boolean;
  donation?: number;
  donationDescription?: string;
  circulation?: number;
  circulationDescription?: string;
  minutes: number;
  author: Person;
  designer: Person;
  averageRating: number;
  /** Availability window in days from the build time; absent: open. */
  window?: { startDays?: number; endDays?: number };
  /** Remaining budget of the sponsor for this path. */
  budget?: number;
  /** Keys of the companies the user may choose as recipient. */
  targetCompanies?: string[];
  /** More translations beyond the main "it-IT" one. */
  extraTranslations?: Translation[];
  /** Culture codes for which every step and question is written once more, with the same texts. */
  stepCultures?: string[];
  steps: Step[];
}

export interface Category {
  key: string;
  title: string;
  description: string;
  /** Culture codes beyond "it-IT" with the same texts. */
  extraCultures?: string[];
}

export interface Company {
  key: string;
  name: string;
  code?: string;
}

export interface NewsArticle {
  key: string;
  title: string;
  /** Plain text; paragraphs separated by an empty line. */
  content: string;
  /** Articles without a category are the highlighted ones. */
  category1?: string;
  category2?: string;
  position: number;
  daysAgo: number;
  author: Person;
  /** Culture codes beyond "it-IT" with the same texts. */
  extraCultures?: string[];
}

export const info = (text: string): Question => ({ kind: 'INFO', text });
export const open = (text: string): Question => ({ kind: 'OPEN', text });
export const likert = (text: string): Question => ({ kind: 'LIKERT', text });
export const choice = (question: string, responses: [string, string][]): Question => ({
  kind: 'SINGLE_CHOICE',
  question,
  responses: responses.map(([c, response]) => ({ choice: c, response })),
  isPopup: false,
});
export const popup = (question: string, responses: [string, string][]): Question => ({
  ...(choice(question, responses) as Extract<Question, { kind: 'SINGLE_CHOICE' }>),
  isPopup: true,
});
export const media = (title: string, text: string, file: string): Question => ({
  kind: 'MEDIA',
  title,
  text,
  file,
});

export const AUDIO_FILE = '/media/respiro-guidato.mp3';
export const VIDEO_FILE = '/media/onde-lente.mp4';
export const PICTURE_FILE = '/media/luce-del-mattino.jpg';
