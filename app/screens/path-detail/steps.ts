import { type ButtonPresetName } from '../../components/button';
import { type TextKey } from '../../i18n';
import { type CardStepRow, type StepEntity } from '../../services/db';
import { dayHasPassed, deviceUtcOffset, type UtcOffset } from '../../services/practice/dayRule';

/** The steps of a path: one a day, in order. */

export { dayHasPassed, deviceUtcOffset, type UtcOffset } from '../../services/practice/dayRule';

export interface StepButton {
  tx: TextKey;
  preset: ButtonPresetName;
  /** What a tap does. */
  onTap: 'previousUncomplete' | 'badDay' | 'open';
}

/** The button of the step at `position`, from the progress, the user's finished steps and the time. */
export function stepButton(
  position: number,
  completedSteps: number,
  steps: readonly Pick<CardStepRow, 'id'>[],
  userSteps: readonly Pick<StepEntity, 'brivolaCardStepId' | 'finishedAt'>[],
  now: Date,
  offset: UtcOffset = deviceUtcOffset,
): StepButton {
  const done = position < completedSteps;
  const current = position === completedSteps;
  let allowed = true;
  let lookEnabled = true;
  if (position > 0) {
    const previousId = steps[position - 1]?.id;
    const previous = userSteps.find((entity) => entity.brivolaCardStepId === previousId);
    const finishedAt = typeof previous?.finishedAt === 'string' ? previous.finishedAt : '';
    if (finishedAt) {
      allowed = dayHasPassed(finishedAt, now, offset);
      lookEnabled = allowed;
    } else {
      allowed = false;
    }
  }
  const preset: ButtonPresetName = done ? 'tinySecondary' : current && lookEnabled ? 'tiny' : 'tinyDisabled';
  const onTap = position > completedSteps ? 'previousUncomplete' : allowed ? 'open' : 'badDay';
  return { tx: done ? 'cards.restart' : 'cards.start', preset, onTap };
}

export type Star = 'full' | 'half' | 'empty';

/** Five small stars for an average rating. */
export function starsFor(average: number | null | undefined): Star[] {
  const value = typeof average === 'number' && Number.isFinite(average) ? average : 0;
  return [0, 1, 2, 3, 4].map((i) => (value > i + 0.5 ? 'full' : value > i ? 'half' : 'empty'));
}

/** "Sei al passo" n "di" N: the next step, never beyond the last. */
export function stepPosition(completedSteps: number, totalSteps: number): number {
  return Math.min(completedSteps + 1, totalSteps);
}

/** The completed share, 0 to 100; a path without steps shows 0. */
export function completedPercent(completedSteps: number, totalSteps: number): number {
  return totalSteps > 0 ? (100 * completedSteps) / totalSteps : 0;
}
