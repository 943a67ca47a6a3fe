/*
 * Connects the login form to the store and the navigator. The form gets plain callbacks and one
 * flag, so it can be rendered without a store.
 */
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type LoginScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { login } from '../../services/store/session';
import { fbLogin, googleLogin } from '../../services/store/session/socialButtons';

import { LoginScreenComponent } from './LoginScreenComponent';

export function LoginScreen({ navigation }: LoginScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  // The callbacks below drop what the sign-in calls return; the form learns of a successful
  // sign-in through this flag.
  const isAuthenticated = useAppSelector((state) => state.user.isAuthenticated);
  return (
    <LoginScreenComponent
      navigation={useScreenNavigation(navigation)}
      isAuthenticated={isAuthenticated}
      login={(email, password) => void dispatch(login(email, password, false))}
      fbLogin={() => void fbLogin()}
      googleLogin={() => void googleLogin()}
    />
  );
}
