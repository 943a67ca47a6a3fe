/*
 * Turns the edited values into the single request that fits the mode, without sending it. The
 * `kind` tag ties each body to its type, and saveChange later picks the endpoint and the toasts by
 * it.
 */
import { getCurrentTS } from '../../i18n/format';
import { type ChangePasswordBody, type NewBrivolaUserBody } from '../../services/api/types';
import { type Account, type BrivolaUser } from '../../types/session';

import { type FormValues, type InputMode } from './form';

/** What saving sends, by mode. */
export type SaveRequest =
  | { kind: 'updateUser'; body: Account }
  | { kind: 'changePassword'; body: Partial<ChangePasswordBody> }
  | { kind: 'updateBrivolaUser'; body: BrivolaUser }
  | { kind: 'createBrivolaUser'; body: NewBrivolaUserBody };

/**
 * Does not validate: the caller checks the values first. `now` is read only when a company code
 * record is created.
 */
export function saveRequest(
  mode: InputMode,
  values: FormValues,
  account: Account,
  brivolaUser: BrivolaUser,
  now: () => string = getCurrentTS,
): SaveRequest {
  switch (mode) {
    case 'profile.name':
      // The whole account goes out with one property replaced, so its other fields keep their
      // values.
      return { kind: 'updateUser', body: { ...account, firstName: values.name } };
    // The password key is added once that field has been typed in; a field typed and then erased
    // still sends an empty text.
    case 'profile.email':
      // The service asks for the current password before it mails the new address.
      return {
        kind: 'updateUser',
        body: {
          ...account,
          email: values.email,
          ...(values.currentPassword !== undefined ? { currentPassword: values.currentPassword } : {}),
        },
      };
    case 'profile.password':
      // Untouched fields hold no value and go out as absent: the service refuses them.
      return {
        kind: 'changePassword',
        body: { currentPassword: values.currentPassword, password: values.newPassword },
      };
    case 'profile.companyCode':
      // A record without an id, or with id 0, is created; otherwise the update keeps its remaining
      // fields.
      return brivolaUser.id
        ? { kind: 'updateBrivolaUser', body: { ...brivolaUser, companyCode: values.companyCode } }
        : {
            kind: 'createBrivolaUser',
            body: {
              companyCode: values.companyCode,
              createdAt: now(),
              userId: account.id as number,
              userLogin: account.login as string,
            },
          };
  }
}
