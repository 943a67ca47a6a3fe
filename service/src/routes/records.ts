/*
 * Serves five kinds of user record through one generic list and save routine. Each kind is a
 * descriptor holding its table, natural key, schema, checks and the mappings between JSON and
 * columns. A write parses the body, maps it to columns, then, in one transaction, looks up the row
 * about the same thing, applies the access and content checks, and updates or inserts. The row is
 * read back and sent through the same mapping the lists use. A new kind needs a descriptor and an
 * entry in the route table.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth/guard';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, notFound } from '../http/errors';
import { remainingBudget } from '../store/budgets';
import type { ServiceDb } from '../store/db';
import { insertOwnRow, isOwnRow, listOwnRows, ownRowAbout, rowById, updateOwnRow } from '../store/records';
import { companyCodeOf, type UserRow } from '../store/users';
import { registerCardUserRoutes } from './cardUsers';
import { timestamp } from './fields';
import { checkCompleted, checkNewStep, checkOpened } from './pathRules';

/**
 * The user's records. Every statement is scoped to the token's account: a record of someone else
 * is "not found", whatever its id. A second POST about the same thing (the same category, question,
 * step or card) updates the record already there, so a reply lost on the way and sent again
 * never makes a duplicate — nor a second donation.
 */

const id = z.number().int().positive();
const text = (max: number) => z.string().max(max);
/**
 * Any non-zero number counts as true: 5 and true become 1, 0 and false become 0. The columns hold
 * these numbers, and toJson compares with 1 to give a boolean back.
 */
const flag = z.union([z.boolean(), z.number()]).transform((v) => (v ? 1 : 0));

/**
 * Row is the stored shape and Input is what the schema yields after its transforms. The naturalKey
 * must be one of the names columns() returns, since save reads the value to look up from there.
 */
interface RecordKind<Row, Input> {
  table: string;
  /** The column that identifies what the record is about, one record per account. */
  naturalKey: string;
  schema: z.ZodType<Input>;
  /**
   * Checks against the content and the state of the moment; runs inside the writing transaction.
   * `isNew`: the account has no record about this thing yet.
   */
  check(ctx: ServiceContext, input: Input, user: UserRow, isNew: boolean): void;
  /** The path the record is about, when it is about one. */
  cardOf?(ctx: ServiceContext, input: Input): number | undefined;
  /**
   * Returns every content column, with a default for what the body left out. An update therefore
   * replaces the whole record: an omitted field is not kept from the old row. The owner and the id
   * are not included, because save supplies them.
   */
  columns(input: Input): Record<string, unknown>;
  toJson(row: Row): Record<string, unknown>;
}

interface InterestRow {
  id: number;
  user_id: number;
  category_id: number;
  created_at: string | null;
  enabled: number;
  removed: number;
}
const interests: RecordKind<
  InterestRow,
  { categoryId: number; createdAt?: string | null; enabled?: number; removed?: number }
> = {
  table: 'user_interests',
  naturalKey: 'category_id',
  schema: z.object({
    categoryId: id,
    createdAt: timestamp,
    enabled: flag.optional(),
    removed: flag.optional(),
  }),
  check(ctx, input) {
    if (!ctx.content.index.categories.has(input.categoryId))
      throw badRequest('Categoria sconosciuta', 'categoryId: unknown');
  },
  // A body with just a category means enabled and not removed. Posting it again over a removed
  // interest sets removed from 1 back to 0.
  columns: (i) => ({
    category_id: i.categoryId,
    created_at: i.createdAt ?? null,
    enabled: i.enabled ?? 1,
    removed: i.removed ?? 0,
  }),
  toJson: (r) => ({
    id: r.id,
    categoryId: r.category_id,
    userId: r.user_id,
    createdAt: r.created_at,
    enabled: r.enabled === 1,
    removed: r.removed === 1,
  }),
};

interface ResponseRow {
  id: number;
  user_id: number;
  question_id: number;
  culture_id: number | null;
  culture_code: string | null;
  content: string;
  created_at: string | null;
}
const responses: RecordKind<
  ResponseRow,
  {
    questionId: number;
    cultureId?: number | null;
    cultureCode?: string | null;
    content?: string | null;
    createdAt?: string | null;
  }
> = {
  table: 'question_responses',
  naturalKey: 'question_id',
  schema: z.object({
    questionId: id,
    cultureId: z.number().int().nullable().optional(),
    cultureCode: text(20).nullable().optional(),
    content: text(10000).nullable().optional(),
    createdAt: timestamp,
  }),
  check(ctx, input) {
    if (!ctx.content.index.questions.has(input.questionId))
      throw badRequest('Domanda sconosciuta', 'questionId: unknown');
    // The two assertions rely on the index: each known question must have an entry in
    // questionCards, and that card must exist in cards.
    checkOpened(
      ctx.content.index.cards.get(ctx.content.index.questionCards.get(input.questionId)!)!,
      'questionId',
    );
  },
  // An unknown question gives undefined, which passes the reserved-path check and is then refused
  // by check as unknown.
  cardOf: (ctx, input) => ctx.content.index.questionCards.get(input.questionId),
  columns: (i) => ({
    question_id: i.questionId,
    culture_id: i.cultureId ?? null,
    culture_code: i.cultureCode ?? null,
    content: i.content ?? '',
    created_at: i.createdAt ?? null,
  }),
  toJson: (r) => ({
    id: r.id,
    questionId: r.question_id,
    userId: r.user_id,
    cultureId: r.culture_id,
    cultureCode: r.culture_code,
    content: r.content,
    createdAt: r.created_at,
  }),
};

interface StepRow {
  id: number;
  user_id: number;
  card_id: number;
  step_id: number;
  started_at: string | null;
  finished_at: string | null;
}
const steps: RecordKind<
  StepRow,
  { brivolaCardId: number; brivolaCardStepId: number; startedAt?: string | null; finishedAt?: string | null }
> = {
  table: 'user_steps',
  naturalKey: 'step_id',
  schema: z.object({ brivolaCardId: id, brivolaCardStepId: id, startedAt: timestamp, finishedAt: timestamp }),
  check(ctx, input, user, isNew) {
    const card = ctx.content.index.steps.get(input.brivolaCardStepId);
    if (card === undefined) throw badRequest('Passo sconosciuto', 'brivolaCardStepId: unknown');
    // The index, not the body, says which path a step belongs to; the body only has to agree with
    // it.
    if (card !== input.brivolaCardId)
      throw badRequest('Passo di un altro percorso', 'brivolaCardId: does not match the step');
    checkOpened(ctx.content.index.cards.get(card)!, 'brivolaCardId');
    // A step already recorded can have its times corrected even if the path has since closed or
    // its step order has changed.
    if (isNew) checkNewStep(ctx, user.id, card, input.brivolaCardStepId, input.finishedAt);
  },
  // Taking the path from the body is enough, because check refuses the record unless that path is
  // the step's own.
  cardOf: (_ctx, input) => input.brivolaCardId,
  columns: (i) => ({
    card_id: i.brivolaCardId,
    step_id: i.brivolaCardStepId,
    started_at: i.startedAt ?? null,
    finished_at: i.finishedAt ?? null,
  }),
  toJson: (r) => ({
    id: r.id,
    brivolaCardId: r.card_id,
    brivolaCardStepId: r.step_id,
    userId: r.user_id,
    startedAt: r.started_at,
    finishedAt: r.finished_at,
  }),
};

interface RatingRow {
  id: number;
  user_id: number;
  card_id: number;
  rating: number;
  created_at: string | null;
}
const ratings: RecordKind<RatingRow, { cardId: number; rating: number; createdAt?: string | null }> = {
  table: 'card_ratings',
  naturalKey: 'card_id',
  schema: z.object({ cardId: id, rating: z.number().int().min(1).max(5), createdAt: timestamp }),
  check(ctx, input, user, isNew) {
    const card = ctx.content.index.cards.get(input.cardId);
    if (!card) throw badRequest('Percorso sconosciuto', 'cardId: unknown');
    checkOpened(card, 'cardId');
    // Completion is asked for the first rating only, so changing 4 to 2 later still works if the
    // path has gained a step meanwhile.
    if (isNew) checkCompleted(ctx, user.id, input.cardId);
  },
  cardOf: (_ctx, input) => input.cardId,
  columns: (i) => ({ card_id: i.cardId, rating: i.rating, created_at: i.createdAt ?? null }),
  toJson: (r) => ({
    id: r.id,
    cardId: r.card_id,
    userId: r.user_id,
    rating: r.rating,
    createdAt: r.created_at,
  }),
};

interface DonationRow {
  id: number;
  user_id: number;
  card_id: number;
  company_id: number;
  value: number;
  created_at: string | null;
}
const donations: RecordKind<
  DonationRow,
  { cardId: number; companyId: number; value: number; createdAt?: string | null }
> = {
  table: 'card_donations',
  naturalKey: 'card_id',
  schema: z.object({ cardId: id, companyId: id, value: z.number().min(0), createdAt: timestamp }),
  check(ctx, input, user, isNew) {
    const card = ctx.content.index.cards.get(input.cardId);
    if (!card) throw badRequest('Percorso sconosciuto', 'cardId: unknown');
    // A sponsor gives once per account, for a path that account has completed.
    if (isNew) checkCompleted(ctx, user.id, input.cardId);
    // Runs for replacements too, so a donation cannot be switched to a company outside the path's
    // recipients.
    if (!card.targets.has(input.companyId))
      throw badRequest('Destinatario non valido', 'companyId: not a recipient of this path');
    // The device shows the card's amount capped by the sponsor's budget left; never more. This
    // account's own donation on the path, if any, is the one being replaced, so it does not count.
    const left = remainingBudget(ctx, input.cardId, user.id);
    // A null budget means no limit. With a card donation of 5, a budget left of 3 gives a cap of
    // 3, and null gives 5.
    const cap = left === null ? card.donation : Math.min(card.donation, left);
    // The tiny margin absorbs floating-point rounding in the budget sum, so an amount equal to the
    // cap is not refused over its last digits.
    if (input.value > cap + 1e-9) throw badRequest('Importo non valido', `value: at most ${cap}`);
  },
  cardOf: (_ctx, input) => input.cardId,
  columns: (i) => ({
    card_id: i.cardId,
    company_id: i.companyId,
    value: i.value,
    created_at: i.createdAt ?? null,
  }),
  toJson: (r) => ({
    id: r.id,
    cardId: r.card_id,
    companyId: r.company_id,
    userId: r.user_id,
    value: r.value,
    createdAt: r.created_at,
  }),
};

/** A path exclusive to a company is for the accounts carrying that company's code only. */
function checkReserved(ctx: ServiceContext, cardId: number | undefined, user: UserRow): void {
  // No path, an unknown path and a path without a code all count as open to everyone; an unknown
  // id is left for the kind's own check to report.
  const code = cardId === undefined ? null : ctx.content.index.cards.get(cardId)?.exclusiveCode;
  if (!code) return;
  // Codes are compared without regard to case. An account with no code yields undefined, which
  // matches nothing, and so gets the 403.
  if (companyCodeOf(ctx.db, user.id)?.toUpperCase() === code.toUpperCase()) return;
  throw new HttpFailure(
    403,
    'Percorso riservato',
    'cardId: the path is reserved to the people of its company',
  );
}

/**
 * The never input lets any kind be passed, as listing reads no input. toJson is handed over
 * detached from its object, so no kind may use this inside it.
 */
export function listOf<Row>(
  db: ServiceDb,
  kind: Pick<RecordKind<Row, never>, 'table' | 'toJson'>,
  userId: number,
) {
  return listOwnRows<Row>(db, kind.table, userId).map(kind.toJson);
}

/**
 * Runs a write from body to stored row. Create mode falls back to an update when the account
 * already has a row about the same thing; update mode needs an id the account owns. The created
 * flag is true only after an insert, and the POST route turns it into 201 or 200.
 */
function save<Row, Input>(
  ctx: ServiceContext,
  kind: RecordKind<Row, Input>,
  user: UserRow,
  body: unknown,
  mode: 'create' | 'update',
): { row: Row; created: boolean } {
  // The schemas drop the id, so it is taken from the raw body; anything that is not an object
  // counts as having none.
  const raw = (body && typeof body === 'object' ? body : {}) as { id?: unknown };
  // Parsing comes before the transaction, so a malformed body is refused without touching the
  // database.
  const input = kind.schema.parse(body ?? {});
  const columns = kind.columns(input);
  const { db } = ctx;
  // The lookup, the checks and the write run synchronously with no await, so no other request
  // handled by this process can slip between reading the budget and storing the donation. Every
  // refusal is thrown before the first write.
  return db.transaction(() => {
    let targetId: number | undefined;
    let created = false;
    if (mode === 'update') {
      // Someone else's record is not found, whatever it says.
      const wanted = raw.id;
      // A text such as "7", a fraction or 0 is a 400, and no lookup is made.
      if (typeof wanted !== 'number' || !Number.isInteger(wanted) || wanted <= 0)
        throw badRequest('Id mancante', 'id: required');
      // Ownership is settled before any content check, so a foreign id gets the same answer
      // whatever else the body holds.
      if (!isOwnRow(db, kind.table, wanted, user.id)) throw notFound('No such record of yours');
      targetId = wanted;
    }
    // Yields the id of the account's row about this thing, or undefined when there is none.
    const existing = ownRowAbout(db, kind.table, kind.naturalKey, user.id, columns[kind.naturalKey]);
    // Who may take the path comes first: the path rules of a reserved path tell nothing to others.
    checkReserved(ctx, kind.cardOf?.(ctx, input), user);
    // New refers to the thing, not to the row. A PUT that moves rating 7 from card 3 to an unrated
    // card 4 counts as new, so card 4 must be completed as well.
    kind.check(ctx, input, user, existing === undefined);
    // With row 7 about card 3 and row 9 about card 4, a PUT of id 7 naming card 4 finds 9 and is
    // refused. Finding 7 itself is the ordinary edit.
    if (mode === 'update') {
      // Moving a record onto something another record of yours already covers would make two.
      if (existing !== undefined && existing !== targetId)
        throw badRequest('Record duplicato', `${kind.naturalKey}: already recorded`);
    } else {
      // An existing row turns the POST into an update; undefined leads to the insert below.
      targetId = existing;
    }
    if (targetId !== undefined) {
      updateOwnRow(db, kind.table, targetId, user.id, columns);
    } else {
      created = true;
      targetId = insertOwnRow(db, kind.table, user.id, columns);
    }
    // Read back after the write, so the reply shows what was stored, including the id and the
    // defaults.
    return { row: rowById<Row>(db, kind.table, targetId), created };
  })();
}

/** Every kind of record an account keeps with the service. */
export const RECORD_KINDS = { interests, responses, steps, ratings, donations } as const;

export function registerRecordRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Each entry is the list path, the write path and the kind. The casts let kinds with different
  // rows share one array, so the compiler no longer links a path to its kind: a wrong pairing
  // would go unnoticed.
  const kinds: [string, string, RecordKind<never, never>][] = [
    ['/api/app/user-interests', '/api/user-interests', interests as never],
    ['/api/app/card-question-responses', '/api/card-question-responses', responses as never],
    ['/api/app/brivola-user-steps', '/api/app/brivola-user-steps', steps as never],
    ['/api/app/card-ratings', '/api/card-ratings', ratings as never],
    ['/api/app/brivola-card-donations', '/api/brivola-card-donations', donations as never],
  ];
  for (const [listPath, writePath, kind] of kinds) {
    // The user is resolved while the arguments are evaluated, so a refused token stops the request
    // before any row is read.
    app.get(listPath, async (request) => listOf(ctx.db, kind, requireUser(ctx, request).id));
    app.post(writePath, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request);
      const { row, created } = save(ctx, kind, user, request.body, 'create');
      return reply.code(created ? 201 : 200).send(kind.toJson(row));
    });
    app.put(writePath, async (request: FastifyRequest) => {
      const user = requireUser(ctx, request);
      return kind.toJson(save(ctx, kind, user, request.body, 'update').row);
    });
  }

  app.get('/api/tab-cultures', async (request) => {
    // The returned user is not needed; the call is there to refuse requests without a valid
    // session, although the list is the same for all accounts.
    requireUser(ctx, request);
    return ctx.content.index.cultures;
  });

  registerCardUserRoutes(app, ctx);
}
