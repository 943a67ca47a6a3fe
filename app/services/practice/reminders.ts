import { type CardRow, type CardStepRow, type DbFacade, type QueryResult, type StepEntity } from '../db';

import { type UtcOffset } from './dayRule';
import { planReminders, type PlannedReminder, type ReminderPath } from './reminderPlan';
import { type ReminderSetting } from './reminderTime';

/** The reads the reminders need: the paths in progress, their steps and the user's finished steps. */
export type ReminderSources = Pick<DbFacade, 'getCards' | 'getCardSteps' | 'getUserEntities'>;

/** What schedules: the platform's notifications, or a stand-in. */
export interface ReminderTarget {
  readonly canSchedule: boolean;
  replaceAll(reminders: readonly PlannedReminder[]): Promise<void>;
}

function rows<T>(run: (done: (result: QueryResult<T>) => void) => void): Promise<T[]> {
  return new Promise((resolve, reject) =>
    run((result) => (result.error ? reject(new Error(result.error)) : resolve(result.results))),
  );
}

/** All the user's step records, in one read. */
export function userSteps(db: Pick<DbFacade, 'getUserEntities'>): Promise<StepEntity[]> {
  return rows<StepEntity>((done) => db.getUserEntities('step', undefined, undefined, '', done));
}

/** The paths in progress, each with the finish time of the step before its next one. */
export async function reminderInputs(
  db: ReminderSources,
): Promise<{ paths: ReminderPath[]; finishTimes: string[] }> {
  const [cards, steps] = await Promise.all([
    rows<CardRow>((done) => db.getCards(false, false, true, 0, undefined, '', done)),
    userSteps(db),
  ]);
  const finishedAt = new Map<number, string>();
  for (const step of steps) if (step.finishedAt) finishedAt.set(step.brivolaCardStepId, step.finishedAt);
  const paths = await Promise.all(
    cards.map(async (card): Promise<ReminderPath> => {
      const cardSteps = await rows<CardStepRow>((done) => db.getCardSteps(card.id, done));
      const previous = cardSteps[card.completedSteps - 1];
      return {
        cardId: card.id,
        title: card.title,
        completedSteps: card.completedSteps,
        totalSteps: card.totalSteps,
        previousFinishedAt: previous ? finishedAt.get(previous.id) : undefined,
      };
    }),
  );
  return { paths, finishTimes: steps.flatMap((step) => (step.finishedAt ? [step.finishedAt] : [])) };
}

export interface ReminderScheduler {
  /**
   * Plans the coming days from the database and hands them to the target, replacing what was there;
   * a setting that is off clears them. Calls made while one runs are served by one more run, with the
   * latest setting, so two never overlap. Resolves with what was scheduled.
   */
  reschedule(setting: ReminderSetting): Promise<readonly PlannedReminder[]>;
}

export function createReminderScheduler(
  db: ReminderSources,
  target: ReminderTarget,
  clock: { now?: () => Date; offset?: UtcOffset } = {},
): ReminderScheduler {
  const now = clock.now ?? (() => new Date());
  let running: Promise<readonly PlannedReminder[]> | undefined;
  let next: { setting: ReminderSetting; promise: Promise<readonly PlannedReminder[]> } | undefined;

  async function run(setting: ReminderSetting): Promise<readonly PlannedReminder[]> {
    if (!target.canSchedule) return [];
    const plan = setting.enabled
      ? planReminders({ now: now(), setting, offset: clock.offset, ...(await reminderInputs(db)) })
      : [];
    await target.replaceAll(plan);
    return plan;
  }

  function start(setting: ReminderSetting): Promise<readonly PlannedReminder[]> {
    const promise = run(setting);
    running = promise;
    const settle = () => {
      if (running === promise) running = undefined;
    };
    promise.then(settle, settle);
    return promise;
  }

  return {
    reschedule(setting) {
      if (!running) return start(setting);
      if (next) {
        next.setting = setting;
        return next.promise;
      }
      const waiting = running;
      const queued: { setting: ReminderSetting; promise: Promise<readonly PlannedReminder[]> } = {
        setting,
        promise: waiting
          .catch(() => undefined)
          .then(() => {
            next = undefined;
            return start(queued.setting);
          }),
      };
      next = queued;
      return queued.promise;
    },
  };
}
