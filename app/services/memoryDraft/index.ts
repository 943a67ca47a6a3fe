import { fileSystem } from '../../platform/files';
import { SkWarnLog } from '../../utils/log';
import { type DbFacade, type QueryCompletion } from '../db';
import { complete, rowsOf } from '../db/results';

import { draftData, type MemoryDraft, readDraft } from './draft';

export { DRAFT_STEPS, type DraftLayout, type DraftStep, type MemoryDraft } from './draft';

/*
 * Screens of two lazily loaded chunks use this module: they import it with `import()` so that it is a
 * chunk of its own, fetched with either, rather than a part of the common chunk loaded at start.
 *
 * A draft is a row of local.local_entities of its own TYPE, one per account and path (EXT_ID). It is
 * never sent, and the account's wipe at sign-out takes it with the account's other rows.
 */
const TYPE = 'memoryDraft';
const DELETE = 'DELETE FROM local.local_entities WHERE TYPE = ? AND USER_ID IS ? AND EXT_ID = ?';

/**
 * The account's draft of the path: none, or one whose photo file is still there. A draft that cannot
 * be read, or whose photo is gone, is deleted and read as none.
 */
export function readMemoryDraft(
  db: DbFacade,
  userId: number | undefined,
  cardId: number,
  completion: QueryCompletion<MemoryDraft>,
): void {
  if (userId === undefined) return complete(completion, []);
  db.executeQueryOnTransaction(
    'SELECT DATA FROM local.local_entities WHERE TYPE = ? AND USER_ID IS ? AND EXT_ID = ? ORDER BY rowid DESC LIMIT 1',
    (result, error) => {
      if (error) return complete(completion, [], error);
      const [row] = rowsOf(result);
      if (!row) return complete(completion, []);
      const draft = readDraft(row.DATA, cardId);
      const drop = () => discardMemoryDraft(db, userId, cardId, () => complete(completion, []));
      if (!draft) return drop();
      fileSystem.exists(draft.photo).then(
        (there) => (there ? complete(completion, [draft]) : drop()),
        (failure: unknown) => {
          SkWarnLog('The photo of a memory draft could not be looked for', failure);
          drop();
        },
      );
    },
    [TYPE, userId, cardId],
  );
}

/** Replaces the account's draft of the draft's path. */
export function saveMemoryDraft(
  db: DbFacade,
  userId: number,
  draft: MemoryDraft,
  completion?: QueryCompletion,
): void {
  db.executeQueriesOnTransaction(
    [
      { sql: DELETE, values: [TYPE, userId, draft.cardId] },
      {
        sql:
          'INSERT INTO local.local_entities (TYPE, ENTITY_ID, EXT_ID, EXT_PARENT_ID, USER_ID, DATA, DATE_SENT) ' +
          "VALUES (?, ?, ?, ?, ?, ?, '')",
        values: [TYPE, draft.cardId, draft.cardId, draft.cardId, userId, draftData(draft)],
      },
    ],
    (_, error) => complete(completion, [], error),
  );
}

export function discardMemoryDraft(
  db: DbFacade,
  userId: number | undefined,
  cardId: number,
  completion?: QueryCompletion,
): void {
  if (userId === undefined) return complete(completion, []);
  db.executeQueryOnTransaction(DELETE, (_, error) => complete(completion, [], error), [TYPE, userId, cardId]);
}

/**
 * Keeps the draft of one path while it is made: at most one write runs, and only the newest state
 * waits behind it, so typing costs few writes and the last one written is the last state. Once
 * discarded, nothing more is written.
 */
export class DraftKeeper {
  private waiting: MemoryDraft | undefined;
  private writing = false;
  private closed = false;

  constructor(
    private readonly db: DbFacade,
    private readonly userId: number | undefined,
    private readonly cardId: number,
  ) {}

  keep(draft: Omit<MemoryDraft, 'cardId'>): void {
    if (this.closed || this.userId === undefined || draft.photo === '') return;
    this.waiting = { ...draft, cardId: this.cardId };
    this.flush();
  }

  /** Deletes the draft after any write already running; `done` follows the deletion. */
  discard(done?: () => void): void {
    this.closed = true;
    this.waiting = undefined;
    discardMemoryDraft(this.db, this.userId, this.cardId, (result) => {
      if (result.error) SkWarnLog('A memory draft could not be deleted', result.error);
      done?.();
    });
  }

  private flush(): void {
    const draft = this.waiting;
    if (this.writing || !draft || this.userId === undefined) return;
    this.waiting = undefined;
    this.writing = true;
    saveMemoryDraft(this.db, this.userId, draft, (result) => {
      if (result.error) SkWarnLog('A memory draft could not be kept', result.error);
      this.writing = false;
      if (!this.closed) this.flush();
    });
  }
}

/** What the creation screen works with: the draft left of the path, if any, and its keeper. */
export interface DraftSession {
  draft?: MemoryDraft;
  keeper: DraftKeeper;
}

/** Reads the account's draft of the path and hands it with the keeper of the path's next drafts. */
export function openMemoryDraft(
  db: DbFacade,
  userId: number | undefined,
  cardId: number,
  completion: QueryCompletion<DraftSession>,
): void {
  readMemoryDraft(db, userId, cardId, (result) =>
    completion({
      results: result.error
        ? []
        : [{ draft: result.results[0], keeper: new DraftKeeper(db, userId, cardId) }],
      error: result.error,
    }),
  );
}
