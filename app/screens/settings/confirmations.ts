import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { SkErrorLog } from '../../utils/log';

export interface LogoutConfirmation {
  /** Starts the download of the user's data, as the settings entry does. */
  download: () => void;
  logout: () => void;
}

/** Signing out wipes this device's copy of the account, memories included: the data can be taken first. */
export function confirmLogout({ download, logout }: LogoutConfirmation): void {
  showAlert(translate('profile.logout'), translate('settingsPage.logoutInfo'), [
    { text: translate('dataExport.download'), onPress: download },
    { text: translate('profile.logout'), style: 'destructive', onPress: logout },
    { text: translate('common.cancel'), style: 'cancel' },
  ]);
}

export interface DeletionConfirmation extends LogoutConfirmation {
  /** DELETE of the signed-in user's account. */
  deleteAccount: () => Promise<unknown>;
}

/** The data go with the account: the download is offered before "Continua". */
export function confirmAccountDeletion({ download, deleteAccount, logout }: DeletionConfirmation): void {
  showAlert(translate('profile.deleteAccount'), translate('profile.deleteAccountInfo'), [
    { text: translate('dataExport.download'), onPress: download },
    {
      text: translate('common.continue'),
      style: 'destructive',
      onPress: () => {
        deleteAccount().then(
          // The settings screen below answers the sign-out by opening the start-up gate.
          () => logout(),
          (error: unknown) =>
            SkErrorLog('Account deletion failed', error instanceof Error ? error.message : typeof error),
        );
      },
    },
    { text: translate('common.cancel'), style: 'cancel' },
  ]);
}
