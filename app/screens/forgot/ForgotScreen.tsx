import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type LoginScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../services/store';
import { passwordReset } from '../../services/store/session';

import { ForgotScreenComponent } from './ForgotScreenComponent';

export function ForgotScreen({ navigation }: LoginScreenProps<'forgot'>) {
  const dispatch = useAppDispatch();
  return (
    <ForgotScreenComponent
      navigation={useScreenNavigation(navigation)}
      // The reducer reports the outcome; a refusal must not surface as an unhandled rejection.
      passwordReset={(email) => void dispatch(passwordReset(email)).catch(() => undefined)}
    />
  );
}
