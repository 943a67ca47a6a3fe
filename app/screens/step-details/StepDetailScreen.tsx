import React, { useCallback } from 'react';

import { type MainScreenProps } from '../../navigation/types';
import { cardStore, updateCardRow, useCardRow } from '../../services/cards';
import { rescheduleDailyReminder } from '../../services/practice/dailyReminder';
import { useAppSelector } from '../../services/store';

import { StepDetailScreenComponent } from './StepDetailScreenComponent';

/** The step dialogue with the signed-in account; a finished step raises its path's progress everywhere. */
export function StepDetailScreen({ navigation, route }: MainScreenProps<'stepDetails'>) {
  const { cardItem, cardStep, stepNumber } = route.params;
  const userAccount = useAppSelector((state) => state.user.account);
  const card = useCardRow(cardItem);
  const onStepFinished = useCallback(() => {
    const latest = cardStore.apply(cardItem);
    updateCardRow(cardItem.id, { completedSteps: (latest.completedSteps ?? 0) + 1 });
    // Queued behind the step's own write: today is done, tomorrow's reminder names the next step.
    rescheduleDailyReminder();
  }, [cardItem]);
  return (
    <StepDetailScreenComponent
      navigation={navigation}
      cardItem={card}
      cardStep={cardStep}
      stepNumber={stepNumber}
      userAccount={userAccount}
      onStepFinished={onStepFinished}
    />
  );
}
