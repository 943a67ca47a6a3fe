/*
 * Holds the fixed Italian content that is not a path: the culture, the categories, the companies
 * and the news articles. Nothing is computed here; the arrays are plain data, checked against
 * types that are imported for compile time only. Records refer to each other by their key strings,
 * not by object reference or array index. The category keys are used by the articles below and by
 * the paths in paths.ts, and the company keys by the paths alone, so a renamed key has to change
 * in both places.
 */
import type { Category, Company, NewsArticle } from './types';

/**
 * The single culture has the full code it-IT. The bare code it, which appears in extraCultures
 * below and in paths.ts, is a different string and has no entry here, so a lookup by exact code
 * finds nothing for it.
 */
export const CULTURES = [{ id: 1, code: 'it-IT', name: 'Italiano' }];

/**
 * An article or path names its category through key, while title is display text and may differ a
 * good deal: the key lavoro carries the title "Crescita professionale". Keys are written without
 * accents, as in creativita, so the title cannot serve as a key. Only the last entry sets
 * extraCultures.
 */
export const CATEGORIES: Category[] = [
  {
    key: 'benessere',
    title: 'Benessere',
    description: 'Prendersi cura di sé: respiro, sonno, pause e piccole abitudini che fanno stare meglio.',
  },
  {
    key: 'relazioni',
    title: 'Relazioni',
    description: 'Ascolto, gratitudine e gentilezza: coltivare i legami con chi ci sta vicino.',
  },
  {
    key: 'lavoro',
    title: 'Crescita professionale',
    description: 'Concentrazione, organizzazione del tempo e obiettivi sul lavoro e nello studio.',
  },
  {
    key: 'creativita',
    title: 'Creatività',
    description: 'Scrivere, osservare, fotografare: allenare lo sguardo e dare forma alle idee.',
    extraCultures: ['it'],
  },
];

/** Sponsors (the first three and the last) and the associations that can receive their donations. */
export const COMPANIES: Company[] = [
  { key: 'lumen', name: 'Officine Lumen', code: 'LUMEN' },
  { key: 'altamira', name: 'Gruppo Altamira', code: 'ALTAMIRA' },
  { key: 'cortedelsole', name: 'Corte del Sole' },
  { key: 'girasole', name: 'Associazione Il Girasole' },
  { key: 'marepulito', name: 'Mare Pulito Onlus' },
  { key: 'bancotempo', name: 'Banca del Tempo Solidale' },
  { key: 'brezza', name: 'Studio Brezza' },
];

/**
 * The array order is neither by date nor by position. daysAgo is a relative age, from 0 to 12, so
 * the articles keep their spacing in time whatever day the data is used. position is not unique:
 * four articles share the value 2, so a sort on it alone leaves ties. Two articles, at positions 0
 * and 3, have no category at all, and category2 is set on just two others, so neither field can be
 * taken for granted. Unlike the HTML descriptions in paths.ts, content is plain text, with a blank
 * line (two newlines) between paragraphs.
 */
export const NEWS: NewsArticle[] = [
  {
    key: 'pausa-attiva',
    title: 'La pausa di cinque minuti che cambia la giornata',
    content:
      'Alzarsi dalla scrivania ogni ora, fare due passi e guardare lontano: bastano cinque minuti per ridurre la stanchezza degli occhi e ritrovare concentrazione.\n\nProva a segnare sul calendario tre pause al giorno per una settimana e osserva come cambia il tuo umore la sera.',
    category1: 'benessere',
    category2: 'lavoro',
    position: 1,
    daysAgo: 1,
    author: { first: 'Giulia', last: 'Ferraris' },
  },
  {
    key: 'gratitudine-scienza',
    title: 'Perché dire grazie fa bene anche a chi lo dice',
    content:
      'Ringraziare qualcuno in modo specifico, spiegando che cosa ci ha aiutato, rafforza il legame e migliora il clima di un gruppo.\n\nUn piccolo esercizio: stasera scrivi un messaggio di ringraziamento a una persona che non senti da tempo.',
    category1: 'relazioni',
    position: 1,
    daysAgo: 3,
    author: { first: 'Marco', last: 'Bellini' },
  },
  {
    key: 'sonno-regolare',
    title: 'Orari regolari, notti migliori',
    content:
      'Andare a dormire e svegliarsi alla stessa ora, anche nel fine settimana, aiuta il corpo a trovare il suo ritmo.\n\nSpegnere gli schermi mezz’ora prima di coricarsi è un buon punto di partenza.',
    category1: 'benessere',
    position: 2,
    daysAgo: 2,
    author: { first: 'Giulia', last: 'Ferraris' },
  },
  {
    key: 'lista-breve',
    title: 'La lista delle tre cose',
    content:
      'Una lista di cose da fare troppo lunga scoraggia. Scegli ogni mattina tre attività davvero importanti e dedica loro le ore in cui sei più lucido.',
    category1: 'lavoro',
    position: 2,
    daysAgo: 5,
    author: { first: 'Luca', last: 'Moretti' },
  },
  {
    key: 'quaderno-idee',
    title: 'Un quaderno per le idee che passano',
    content:
      'Le idee arrivano quando meno te lo aspetti: in treno, sotto la doccia, durante una passeggiata. Tenere a portata di mano un piccolo quaderno permette di non perderle.',
    category1: 'creativita',
    position: 2,
    daysAgo: 8,
    author: { first: 'Sara', last: 'Colombo' },
  },
  {
    key: 'foto-quotidiano',
    title: 'Fotografare ciò che vediamo ogni giorno',
    content:
      'La strada di casa, la tazza del mattino, la luce sulla finestra: fotografare le cose di tutti i giorni insegna a guardarle con occhi nuovi.\n\nProva a scattare una foto al giorno per una settimana, sempre alla stessa ora.',
    category1: 'creativita',
    category2: 'benessere',
    position: 2,
    daysAgo: 12,
    author: { first: 'Sara', last: 'Colombo' },
    extraCultures: ['it'],
  },
  {
    key: 'settimana-brivola',
    title: 'Una settimana di piccoli passi',
    content:
      'Questa settimana proponiamo un esercizio al giorno, da fare in pochi minuti.\n\nScegli il momento che preferisci e annota come ti senti prima e dopo.',
    position: 0,
    daysAgo: 0,
    author: { first: 'Redazione', last: 'Brivola' },
  },
  {
    key: 'nuovi-percorsi',
    title: 'Nuovi percorsi in arrivo',
    content:
      'Nelle prossime settimane arriveranno nuovi percorsi dedicati alla concentrazione e alla gentilezza.\n\nTieni d’occhio la sezione Percorsi.',
    position: 3,
    daysAgo: 4,
    author: { first: 'Redazione', last: 'Brivola' },
  },
];
