/*
 * Connects the registration form to the store and to the social sign-in functions. The form hands
 * over name, email and password, the current locale is added here, and the outcome comes back
 * through the store rather than through the call.
 */
import React from 'react';

import { getCurrentLocale } from '../../i18n';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type LoginScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { register } from '../../services/store/session';
import { fbLogin, googleLogin } from '../../services/store/session/socialButtons';

import { RegisterScreenComponent } from './RegisterScreenComponent';

export function RegisterScreen({ navigation }: LoginScreenProps<'register'>) {
  const dispatch = useAppDispatch();
  // Once this turns true, the form component moves the user on, so nothing navigates here after
  // registering.
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  return (
    <RegisterScreenComponent
      navigation={useScreenNavigation(navigation)}
      isAuthenticated={isAuthenticated}
      register={(name, email, password) =>
        // The reducer reports the outcome; a refusal must not surface as an unhandled rejection.
        void dispatch(register(name, email, password, getCurrentLocale())).catch(() => undefined)
      }
      fbLogin={() => void fbLogin()}
      googleLogin={() => void googleLogin()}
    />
  );
}
