/*
 * Puts one object in front of the local store, the account ownership, the content queries and the
 * rebuild. Each method passes the facade itself as the first argument to a function of another
 * module, which runs its statements through it, and the outcome comes back through the completion
 * callback; nothing is returned or thrown as a result. The one state kept here is the set of write
 * listeners. Saves that leave a row waiting for the service have their completion wrapped, so that
 * listeners hear of them once the caller has its answer; reads, donations, memories, bookmarks and
 * the sending steps pass the completion on unwrapped.
 */
import * as owner from './accountData';
import { DbCore } from './core';
import {
  type DonationEntity,
  type EntityRecords,
  type EntityType,
  type InterestEntity,
  type LocalEntityRow,
  type MemoryEntity,
  type RatingEntity,
  type ResponseEntity,
  type StepEntity,
  type TabCulture,
  type UserEntity,
} from './entities';
import * as store from './localStore';
import * as cards from './queries/cards';
import { type CardRow } from './queries/cardSql';
import * as content from './queries/content';
import { searchMemories } from './queries/memories';
import * as steps from './queries/steps';
import { updateLocalDatabase } from './remoteEntities';
import {
  type EntityColumns,
  type Query,
  type QueryCompletion,
  type SqlValue,
  type StatementCompletion,
} from './types';

/** The database facade: opening and statements (DbCore), user entities, content queries, the rebuild. */
export class DbFacade extends DbCore {
  private readonly entityWrites = new Set<() => void>();

  /** Calls `listener` after every write of an entity that waits to be sent; returns its removal. */
  onEntityWritten(listener: () => void): () => void {
    // A Set keeps one entry per function: the same listener registered twice is called once per
    // write, and the first removal ends it for both registrations.
    this.entityWrites.add(listener);
    return () => this.entityWrites.delete(listener);
  }

  /**
   * Wraps the caller's completion so that the listeners run after it, and only when the result
   * carries no error. The wrapper is returned even without a completion, so a save nobody waits
   * for still notifies.
   */
  private written<T>(completion?: QueryCompletion<T>): QueryCompletion<T> {
    return (result) => {
      completion?.(result);
      // The loop runs over a copy, so a listener that removes itself or registers another during
      // the call does not change who is called for this write.
      if (!result.error) for (const listener of [...this.entityWrites]) listener();
    };
  }

  // Whose rows the local store holds
  claimLocalStore(userId: number, completion?: QueryCompletion) {
    owner.claimLocalStore(this, userId, completion);
  }
  wipeAccount(userId: number | null, completion?: QueryCompletion) {
    owner.wipeAccount(this, userId, completion);
  }

  // User entities
  addOrUpdateLocalEntity(
    values: EntityColumns,
    entity: UserEntity,
    completion?: QueryCompletion,
    isUpdate?: boolean,
  ) {
    // Left undefined, isUpdate lets the store choose: an entity with isLocal and no service id (0
    // or absent) updates its row, anything else is inserted.
    store.addOrUpdateLocalEntity(this, values, entity, this.written(completion), isUpdate);
  }
  /**
   * Builds the statement without running it, so no listener is told. Values follow the column
   * order of local.local_entities, and fewer than six give undefined. The last flag has the
   * opposite sense to the one of addOrUpdateLocalEntity: true here forces an INSERT.
   */
  getInsertUpdateQueryForEntity(
    values: SqlValue[] | undefined,
    entity: UserEntity,
    isInsert?: boolean,
  ): Query | undefined {
    return store.getInsertUpdateQueryForEntity(values, entity, isInsert);
  }
  addUpdateInterests(interests: InterestEntity[], completion?: QueryCompletion) {
    // An empty list ends with the error "No query to execute", so the listeners stay silent for
    // it.
    store.addUpdateInterests(this, interests, this.written(completion));
  }
  addUpdateUserResponse(entity: ResponseEntity, completion?: QueryCompletion) {
    store.addUpdateUserResponse(this, entity, this.written(completion));
  }
  addUpdateUserStep(entity: StepEntity, completion?: QueryCompletion) {
    store.addUpdateUserStep(this, entity, this.written(completion));
  }
  addUpdateDonation(entity: DonationEntity, completion?: QueryCompletion) {
    // The completion is passed unwrapped because a donation row gets its DATE_SENT when it is
    // stored: it never waits to be sent, so there is nothing to announce.
    store.addUpdateDonation(this, entity, completion);
  }
  addUpdateRating(entity: RatingEntity, completion?: QueryCompletion) {
    store.addUpdateRating(this, entity, this.written(completion));
  }
  /**
   * The caller must say whether this is an update: a memory has its own non-zero id from the
   * start, so the id cannot tell a first save from a later one.
   */
  addUpdateMemory(memory: MemoryEntity, isUpdate: boolean, completion?: QueryCompletion) {
    store.addUpdateMemory(this, memory, isUpdate, completion);
  }
  deleteMemory(memory: Pick<MemoryEntity, 'id'>, completion: QueryCompletion) {
    store.deleteMemory(this, memory, completion);
  }
  /**
   * Reads the local rows first, then adds the service records whose keyField value no local row
   * has. An undefined extId or extParentId does not filter, and '' as keyField switches the
   * matching off, so that every record is returned.
   */
  getUserEntities<K extends EntityType>(
    type: K,
    extId: SqlValue | undefined,
    extParentId: SqlValue | undefined,
    keyField: keyof EntityRecords[K] | '',
    completion: QueryCompletion<EntityRecords[K]>,
  ) {
    store.getUserEntities(this, type, extId, extParentId, keyField, completion);
  }
  getUserDonation(cardId: number, completion: QueryCompletion<DonationEntity>) {
    this.getUserEntities('donations', cardId, undefined, 'cardId', completion);
  }
  getUserRating(cardId: number, completion: QueryCompletion<RatingEntity>) {
    this.getUserEntities('rating', cardId, undefined, 'cardId', completion);
  }
  getUserCardSteps(cardId: number, completion: QueryCompletion<StepEntity>) {
    // A step is stored with its own id in EXT_ID and its card in EXT_PARENT_ID. Step 402 of card 4
    // is therefore found here by parent 4, and in getUserCardStep by EXT_ID 402.
    this.getUserEntities('step', undefined, cardId, 'brivolaCardStepId', completion);
  }
  getUserCardStep(stepId: number, completion: QueryCompletion<StepEntity>) {
    this.getUserEntities('step', stepId, undefined, 'brivolaCardStepId', completion);
  }
  getUserInterests(completion: QueryCompletion<InterestEntity>) {
    this.getUserEntities('interests', undefined, undefined, 'categoryId', completion);
  }
  getUserMemories(completion: QueryCompletion<MemoryEntity>) {
    this.getUserEntities('memory', undefined, undefined, '', completion);
  }
  getUserMemoryForCard(cardId: number, completion: QueryCompletion<MemoryEntity>) {
    this.getUserEntities('memory', undefined, cardId, '', completion);
  }
  /** Memories whose description or place contains the text. */
  searchMemories(text: string, completion: QueryCompletion<MemoryEntity>) {
    // The bare name is the imported function, not this method, so the call does not recurse.
    searchMemories(this, text, completion);
  }
  getTabCulture(completion: QueryCompletion<TabCulture>) {
    this.getUserEntities('tabCultures', undefined, undefined, '', completion);
  }
  setBookmark(cardId: number, on: boolean, completion?: QueryCompletion) {
    store.setBookmark(this, cardId, on, completion);
  }
  getUserEntitiesToBeSent(completion: StatementCompletion, userId?: number) {
    store.getUserEntitiesToBeSent(this, completion, userId);
  }
  /**
   * Expects a row as getUserEntitiesToBeSent returned it: the same entity may have two waiting
   * rows, and only the one handed over may be marked.
   */
  setEntityAsSent(row: LocalEntityRow, completion?: QueryCompletion) {
    store.setEntityAsSent(this, row, completion);
  }
  setEntitiesAsSent(rows: LocalEntityRow[], completion?: QueryCompletion) {
    store.setEntitiesAsSent(this, rows, completion);
  }
  /**
   * Removes the rows that carry a DATE_SENT, so it belongs after the marking. Donations go too,
   * since they are dated from their insert.
   */
  cleanUpdatedEntities(completion: StatementCompletion) {
    store.cleanUpdatedEntities(this, completion);
  }
  updateLocalDatabase(
    interests: InterestEntity[] | undefined,
    donations: DonationEntity[] | undefined,
    ratings: RatingEntity[] | undefined,
    responses: ResponseEntity[] | undefined,
    steps: StepEntity[] | undefined,
    tabCultures: TabCulture[] | undefined,
    completion?: StatementCompletion,
  ) {
    // The lists are told apart by position only. The rebuild is one transaction: if one record
    // cannot be stored, the previous service copy stays whole.
    updateLocalDatabase(this, interests, donations, ratings, responses, steps, tabCultures, completion);
  }

  // Content
  getAllCards(
    completed: boolean,
    notStarted: boolean,
    inProgress: boolean,
    categoryId: number | null | undefined,
    companyCode: string | null | undefined,
    searchText: string | null | undefined,
    onlyBookmarked: boolean,
    completion: QueryCompletion<CardRow>,
  ) {
    // The three leading flags are all booleans, so the compiler will not notice two of them
    // swapped; keep the order identical in both signatures.
    cards.getAllCards(
      this,
      completed,
      notStarted,
      inProgress,
      categoryId,
      companyCode,
      searchText,
      onlyBookmarked,
      completion,
    );
  }
  getCards(
    completed: boolean,
    notStarted: boolean,
    inProgress: boolean,
    categoryId: number | null | undefined,
    companyCode: string | null | undefined,
    searchText: string | null | undefined,
    completion: QueryCompletion<CardRow>,
  ) {
    cards.getCards(this, completed, notStarted, inProgress, categoryId, companyCode, searchText, completion);
  }
  getFavouritesCards(completion: QueryCompletion<CardRow>) {
    cards.getFavouritesCards(this, completion);
  }
  getCard(cardId: number, completion: QueryCompletion<CardRow>) {
    cards.getCard(this, cardId, completion);
  }
  getCardsStats(completion: QueryCompletion<cards.CardsStats>) {
    cards.getCardsStats(this, completion);
  }
  getCardSteps(cardId: number, completion: QueryCompletion<steps.CardStepRow>) {
    steps.getCardSteps(this, cardId, completion);
  }
  getStepQuestion(stepId: number, completion: QueryCompletion<steps.StepQuestionRow>) {
    steps.getStepQuestion(this, stepId, completion);
  }
  getTargetCompanies(cardId: number, completion: QueryCompletion<content.CompanyRow>) {
    content.getTargetCompanies(this, cardId, completion);
  }
  getNews(completion: QueryCompletion<content.NewsRow>) {
    content.getNews(this, completion);
  }
  getInterests(completion: QueryCompletion<content.InterestRow>) {
    content.getInterests(this, completion);
  }
}
