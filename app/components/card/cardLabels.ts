import { translate } from '../../i18n';
import { formatCurrency, formatPercent } from '../../i18n/format';
import type { CardRow } from '../../services/db';

/** The fields of a card row that the cards draw. */
export type CardFields = Pick<
  CardRow,
  | 'id'
  | 'title'
  | 'image_url'
  | 'thumb_url'
  | 'donation'
  | 'circulation'
  | 'isBookmarked'
  | 'isNew'
  | 'completedSteps'
  | 'totalSteps'
  | 'minutes'
>;

type Counts = Pick<CardFields, 'completedSteps' | 'totalSteps'>;

/**
 * Share of the path done, within 0…1. A path without steps has nothing done (0); more finished
 * steps than the path still has (steps removed after they were taken) count as all of it.
 */
export function completionFraction({ completedSteps, totalSteps }: Counts): number {
  const total = Number(totalSteps) || 0;
  if (total <= 0) return 0;
  const fraction = (Number(completedSteps) || 0) / total;
  return Math.min(1, Math.max(0, fraction));
}

/** "38%" for 3 of 8 steps. */
export function percentText(row: Counts): string {
  return `${formatPercent(completionFraction(row) * 100)}%`;
}

/** "Fai donare 5.00 €", or null when the sponsor gives nothing. */
export function donationText({ donation }: Pick<CardFields, 'donation'>): string | null {
  const amount = Number(donation) || 0;
  if (amount <= 0) return null;
  return `${translate('cards.makeDonate')} ${formatCurrency(amount)} €`;
}

export function isLimited({ circulation }: Pick<CardFields, 'circulation'>): boolean {
  return (Number(circulation) || 0) > 0;
}

function stepsPart(totalSteps: number): string {
  const count = Number(totalSteps) || 0;
  return `${count} ${translate(count === 1 ? 'cards.oneStep' : 'cards.steps')}`;
}

function minutesPart(minutes: number): string {
  return `${Number(minutes) || 0} ${translate('cards.minutes')}`;
}

/** "20 minuti • 8 passi"; without minutes only "8 passi". */
export function durationLine({ minutes, totalSteps }: Pick<CardFields, 'minutes' | 'totalSteps'>): string {
  if (!Number(minutes)) return stepsPart(totalSteps);
  return `${minutesPart(minutes)} • ${stepsPart(totalSteps)}`;
}

/** The list row's line always names the minutes: "0 minuti • 8 passi" when there are none. */
export function cellDurationLine({
  minutes,
  totalSteps,
}: Pick<CardFields, 'minutes' | 'totalSteps'>): string {
  return `${minutesPart(minutes)} • ${stepsPart(totalSteps)}`;
}

/** "Hai completato 3 passi su 8". */
export function completedLine({ completedSteps, totalSteps }: Counts): string {
  const done = Number(completedSteps) || 0;
  const of = translate(done === 1 ? 'cards.oneStepOfLong' : 'cards.stepsOfLong');
  return `${translate('cards.youCompleted')} ${done} ${of} ${Number(totalSteps) || 0}`;
}

/** The title of a section's own list: the company by name, else the first card's category. */
export function sectionListTitle(first: Pick<CardRow, 'cmp_name' | 'cat1_title'>): string {
  return first.cmp_name
    ? `${translate('cards.choosedForYouFrom')} ${first.cmp_name}`
    : (first.cat1_title ?? '');
}
