/*
 * Supplies the account details view with the stored account and the real actions for export and
 * deletion. The view passes its own download starter to askDeletion, which hands it on to the
 * confirmation along with the delete and logout calls.
 */
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { deleteUser } from '../../services/api/endpoints';
import { runDataExport } from '../../services/export';
import { useAppDispatch, useAppSelector } from '../../services/store';
import { logout } from '../../services/store/session';

import { AccountDetailsScreenComponent } from './AccountDetailsScreenComponent';
import { confirmAccountDeletion } from './confirmations';

export function AccountDetailsScreen({ navigation }: MainScreenProps<'accountDetails'>) {
  const dispatch = useAppDispatch();
  // Read through the selector, so an account changed in the store is drawn again here.
  const account = useAppSelector((state) => state.user.account);
  return (
    <AccountDetailsScreenComponent
      navigation={useScreenNavigation(navigation)}
      account={account}
      askDeletion={(download) =>
        confirmAccountDeletion({ download, deleteAccount: deleteUser, logout: () => dispatch(logout()) })
      }
      exportData={runDataExport}
    />
  );
}
