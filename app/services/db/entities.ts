/**
 * The records stored as DATA of the user entities, one per TYPE, with the field names exchanged with
 * the service. The local store writes them, the synchronisation sends and fetches them, the screens
 * read them. Records that came from the service may carry further fields; they pass through unread.
 */

/** What every record may carry. */
export interface EntityBase {
  /** The service's id; 0 or absent until the service has numbered the record (a memory's own id). */
  id?: number | null;
  /** Set on every record read back from local.local_entities. */
  isLocal?: boolean;
}

export interface InterestEntity extends EntityBase {
  id: number;
  categoryId: number;
  userId?: number;
  createdAt?: string;
  enabled?: boolean;
  /** True when the interest is switched off. */
  removed?: boolean;
}

export interface ResponseEntity extends EntityBase {
  questionId: number;
  userId?: number;
  cultureId?: number;
  cultureCode?: string;
  /** The answer text; empty for a confirmed pop-up question. */
  content: string;
  createdAt?: string;
}

export interface StepEntity extends EntityBase {
  brivolaCardId: number;
  brivolaCardStepId: number;
  userId?: number;
  startedAt?: string;
  finishedAt?: string;
}

export interface RatingEntity extends EntityBase {
  cardId: number;
  userId?: number;
  rating: number;
  createdAt?: string;
}

export interface DonationEntity extends EntityBase {
  cardId: number;
  /** The recipient company the user chose. */
  companyId: number;
  userId?: number;
  /** The card's donation amount. */
  value: number;
  createdAt?: string;
}

/** A memory: never sent, so its fields keep the journal's own names. */
export interface MemoryEntity extends EntityBase {
  /** Seconds since the epoch when first stored. */
  id: number;
  user_id?: number;
  card_id: number;
  file_url: string;
  original_file_url?: string;
  user_time?: string;
  latitude?: number;
  longitude?: number;
  created_at?: string;
  user_text?: string;
  user_location?: string;
  /** JSON text of the layout record, "null" when the text block was never moved. */
  text_attributes?: string;
}

/** One content culture of the service. */
export interface TabCulture {
  id: number;
  code: string;
}

/** The record of each TYPE. */
export interface EntityRecords {
  interests: InterestEntity;
  response: ResponseEntity;
  step: StepEntity;
  rating: RatingEntity;
  donations: DonationEntity;
  memory: MemoryEntity;
  tabCultures: TabCulture;
}

export type EntityType = keyof EntityRecords;

/** Any record of a TYPE with an id: what the generic writer needs to decide insert or update. */
export type UserEntity = EntityRecords[Exclude<EntityType, 'tabCultures'>] | EntityBase;

/** A row of local.local_entities as the statements return it. */
export interface LocalEntityRow {
  TYPE: string;
  ENTITY_ID: number | null;
  EXT_ID: number | null;
  EXT_PARENT_ID: number | null;
  USER_ID: number | null;
  DATA: string | null;
  DATE_SENT: string | null;
  /** The row's rowid, where the statement read it (the rows waiting to be sent). */
  ROW_ID?: number;
}
