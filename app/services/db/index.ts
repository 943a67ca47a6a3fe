import { DbFacade } from './facade';

export { DbFacade } from './facade';
export type { CardRow } from './queries/cardSql';
export type { CardsStats } from './queries/cards';
export type { CardStepRow, StepQuestionRow } from './queries/steps';
export type { CompanyRow, InterestRow, NewsRow } from './queries/content';
export * from './types';
export * from './entities';

/** The one facade of the application; creating it starts opening the content left by the last launch. */
export const facade = new DbFacade();
