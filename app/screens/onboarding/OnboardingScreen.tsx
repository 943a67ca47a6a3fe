/*
 * Connects the introduction to the app's navigation and store, handing the view a callback that
 * dispatches the seen flag so that the view itself needs no store.
 */
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type RootScreenProps } from '../../navigation/types';
import { setOnboardingSeen, useAppDispatch } from '../../services/store';

import { OnboardingScreenComponent } from './OnboardingScreenComponent';

export function OnboardingScreen({ navigation }: RootScreenProps<'onboarding'>) {
  const dispatch = useAppDispatch();
  return (
    <OnboardingScreenComponent
      navigation={useScreenNavigation(navigation)}
      setOnboardingSeen={() => dispatch(setOnboardingSeen())}
    />
  );
}
