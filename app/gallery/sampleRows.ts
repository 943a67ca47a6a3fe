/*
 * Builds complete card and news rows from defaults, with the caller's fields spread over them
 * last. Pictures are drawn as SVG text and packed into data addresses, so the rows can be shown
 * without a network.
 */
import type { CardRow, NewsRow } from '../services/db';

// Sample rows for the kit gallery and the kit's tests: each case states only the fields it is about.

/** A picture that needs no service: a diagonal two-colour gradient as an SVG data address. */
export function samplePicture(from: string, to: string): string {
  // Both colours go into the markup as given, so they must be valid SVG colours.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="300" fill="url(#g)"/>` +
    `<circle cx="300" cy="90" r="50" fill="#ffffff" fill-opacity="0.5"/></svg>`;
  // Encoding is required because "#" would start a fragment and cut the picture off: "#217e89"
  // becomes "%23217e89", and url(#g) is covered too.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Computed once and shared by both picture fields of the default card.
 */
const PICTURE = samplePicture('#217e89', '#fed385');

/**
 * An override wins even when it is null or 0. The default id is 1 on each call, so rows meant for
 * one list need their own ids.
 */
export function sampleCardRow(overrides: Partial<CardRow> = {}): CardRow {
  return {
    title: 'Respirare con calma',
    keywords: null,
    description: null,
    donation_description: null,
    circulation_description: null,
    image_url: PICTURE,
    thumb_url: PICTURE,
    id: 1,
    category1id: 1,
    company_exclusive: 0,
    donation: 0,
    minutes: 20,
    circulation: 0,
    author_first_name: null,
    author_last_name: null,
    author_image_url: null,
    designer_first_name: null,
    designer_last_name: null,
    designer_image_url: null,
    average_rating: 0,
    cat1_id: 1,
    cat2_id: null,
    isBookmarked: null,
    cmp_name: null,
    cmp_avatar_url: null,
    cat1_title: null,
    cat2_title: null,
    totalSteps: 8,
    completedSteps: 0,
    remaining_budget: null,
    isNew: true,
    rating: 0,
    ...overrides,
  };
}

export function sampleNewsRow(overrides: Partial<NewsRow> = {}): NewsRow {
  return {
    title: 'Dieci minuti al giorno bastano per cambiare abitudini',
    content: null,
    image_url: samplePicture('#de8e68', '#3255b2'),
    id: 1,
    author_first_name: 'Anna',
    author_last_name: 'Rossi',
    author_image_url: null,
    cat1_id: null,
    cat2_id: null,
    created_at: '2024-03-05 21:30:00',
    cat1_title: null,
    cat2_title: null,
    ...overrides,
  };
}
