import React, { useMemo } from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { followEmailChange, getSession, rememberNewPassword } from '../../services/store/session';

import { ChangeInputScreenComponent } from './ChangeInputScreenComponent';
import { type SaveEffects, sendSaveRequest } from './saveChange';

export function ChangeInputScreen({ navigation, route }: MainScreenProps<'changeInput'>) {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.user.account);
  const brivolaUser = useAppSelector((state) => state.user.brivolaUser);
  const effects = useMemo<SaveEffects>(
    () => ({
      send: sendSaveRequest,
      // A session already open is only refreshed: the gate leaves the user where they are.
      refreshSession: () => dispatch(getSession(true)),
      passwordChanged: (password) => dispatch(rememberNewPassword(password)),
      emailChanged: (previous, next) => dispatch(followEmailChange(previous, next)),
    }),
    [dispatch],
  );
  return (
    <ChangeInputScreenComponent
      navigation={useScreenNavigation(navigation)}
      inputData={route.params.inputData}
      account={account}
      brivolaUser={brivolaUser}
      effects={effects}
    />
  );
}
