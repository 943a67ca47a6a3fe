/*
 * Feeds the field editor from the store and the route, and gives it the effects it saves with:
 * sending the request, rereading the session and, for a user with a stored social login, getting a
 * provider token. The editor itself therefore needs no access to the store.
 */
import React, { useMemo } from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { getSession } from '../../services/store/session';
import { freshProviderToken } from '../../services/store/session/socialButtons';

import { ChangeInputScreenComponent } from './ChangeInputScreenComponent';
import { type SaveEffects, sendSaveRequest } from './saveChange';

export function ChangeInputScreen({ navigation, route }: MainScreenProps<'changeInput'>) {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.user.account);
  const brivolaUser = useAppSelector((state) => state.user.brivolaUser);
  const provider = useAppSelector((state) => state.user.lastSocialLoginDatas?.origin);
  // Rebuilt only when dispatch or the provider changes. Without a provider the providerToken key
  // is left out altogether, not set to undefined.
  const effects = useMemo<SaveEffects>(
    () => ({
      send: sendSaveRequest,
      // A session already open is only refreshed: the gate leaves the user where they are.
      refreshSession: () => dispatch(getSession(true)),
      ...(provider ? { providerToken: () => freshProviderToken(provider) } : {}),
    }),
    [dispatch, provider],
  );
  return (
    <ChangeInputScreenComponent
      navigation={useScreenNavigation(navigation)}
      inputData={route.params.inputData}
      account={account}
      brivolaUser={brivolaUser}
      effects={effects}
      passwordless={provider !== undefined}
    />
  );
}
