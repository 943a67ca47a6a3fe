import React, { useCallback } from 'react';

import { type MainScreenProps } from '../../navigation/types';
import { cardStore, updateCardRow, useCardRow } from '../../services/cards';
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
