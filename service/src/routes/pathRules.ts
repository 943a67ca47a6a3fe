import type { ContentIndex } from '../../content/build';
import type { ServiceContext } from '../context';
import { badRequest } from '../http/errors';
import { recordedSteps } from '../store/records';

/**
 * What the app lets a user record about a path, checked again here: the device is not the only
 * client. A path is open from its start (exclusive) to its end (exclusive), as the card queries
 * compare the window; steps come one after another in the order the path detail lists them; a path
 * is completed when every step the app lists has been recorded. Only records that are new to the
 * account are held to the order and the completion: sending again what the service already has is
 * an update, whatever the content has become since.
 */

type Card = ContentIndex['cards'] extends Map<number, infer C> ? C : never;

const notOpenYet = (card: Card, now: number) => card.opensAt !== null && card.opensAt >= now;
const closedAt = (card: Card, time: number) => card.closesAt !== null && card.closesAt <= time;

/** A time the app writes: local ISO 8601 with its offset; a bare "YYYY-MM-DD hh:mm:ss" counts as UTC. */
function recordTime(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const iso = text.trim().replace(' ', 'T');
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(iso)) return undefined;
  const time = Date.parse(/(Z|[+-]\d\d:?\d\d)$/i.test(iso) ? iso : `${iso}Z`);
  return Number.isNaN(time) ? undefined : time;
}

export function checkOpened(card: Card, field: string): void {
  if (notOpenYet(card, Date.now()))
    throw badRequest('Percorso non ancora disponibile', `${field}: the path has not opened yet`);
}

/** The steps of a path this account has recorded. */
function stepsDone(ctx: ServiceContext, userId: number, cardId: number): Set<number> {
  return new Set(recordedSteps(ctx.db, userId, cardId));
}

function isCompleted(ctx: ServiceContext, userId: number, cardId: number): boolean {
  const card = ctx.content.index.cards.get(cardId);
  if (!card || card.stepOrder.length === 0) return false;
  const done = stepsDone(ctx, userId, cardId);
  return card.stepOrder.every((stepId) => done.has(stepId));
}

/** A new record of a rating or a donation: only on a path this account has completed. */
export function checkCompleted(ctx: ServiceContext, userId: number, cardId: number): void {
  if (!isCompleted(ctx, userId, cardId))
    throw badRequest('Percorso non completato', 'cardId: the path is not completed by this account');
}

/**
 * A step new to the account: one the path lists, the one after a step already recorded (or the
 * first), taken while the path was open. A step finished before the path closed and sent later (the
 * device was offline) is still taken; its time is the device's word, as the day rule's is.
 */
export function checkNewStep(
  ctx: ServiceContext,
  userId: number,
  cardId: number,
  stepId: number,
  finishedAt: string | null | undefined,
): void {
  const card = ctx.content.index.cards.get(cardId)!;
  const position = card.stepOrder.indexOf(stepId);
  if (position < 0)
    throw badRequest('Passo non disponibile', 'brivolaCardStepId: the path does not list this step');
  const now = Date.now();
  if (closedAt(card, now)) {
    const time = recordTime(finishedAt);
    if (time === undefined || time > now || closedAt(card, time) || notOpenYet(card, time))
      throw badRequest('Percorso chiuso', 'brivolaCardId: the path has closed');
  }
  if (position > 0 && !stepsDone(ctx, userId, cardId).has(card.stepOrder[position - 1]))
    throw badRequest(
      'Completa prima i passi precedenti',
      'brivolaCardStepId: the step before it is not recorded',
    );
}
