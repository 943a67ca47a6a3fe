import React, { useCallback } from 'react';

import { useCardById } from '../../hooks/useCardsById';
import { ScreenLoading } from '../../navigation/lazyScreen';
import { type MainScreenProps } from '../../navigation/types';
import { updateCardRow } from '../../services/cards';
import { facade } from '../../services/db';
import { rescheduleDailyReminder } from '../../services/practice/dailyReminder';
import { useAppSelector } from '../../services/store';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';

import { StepDetailScreenComponent } from './StepDetailScreenComponent';
import { useStepRecords } from './useStepRecords';

/**
 * The step dialogue with the signed-in account, drawn once its records are read. A finished step
 * raises its path's progress everywhere.
 */
export function StepDetailScreen({ navigation, route }: MainScreenProps<'stepDetails'>) {
  const { cardId, stepId, stepNumber } = route.params;
  const userAccount = useAppSelector((state) => state.user.account);
  const { card } = useCardById(cardId);
  const { cardStep, content, storeResponse, storeStep } = useStepRecords(facade, cardId, stepId);
  // The row drawn is the latest one: its progress goes up by one from there.
  const completedSteps = card?.completedSteps ?? 0;
  const onStepFinished = useCallback(() => {
    updateCardRow(cardId, { completedSteps: completedSteps + 1 });
    // Queued behind the step's own write: today is done, tomorrow's reminder names the next step.
    rescheduleDailyReminder();
  }, [cardId, completedSteps]);
  if (!content || !card || !cardStep)
    return <ScreenLoading background={color.step} spinner={palette.white} />;
  return (
    <StepDetailScreenComponent
      navigation={navigation}
      cardItem={card}
      cardStep={cardStep}
      stepNumber={stepNumber}
      userAccount={userAccount}
      content={content}
      storeResponse={storeResponse}
      storeStep={storeStep}
      onStepFinished={onStepFinished}
    />
  );
}
