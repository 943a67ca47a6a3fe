import { type Account, type BrivolaUser, type SocialLoginData } from '../../types/session';
// The user-entity records the service exchanges are the stored ones.
import {
  type DonationEntity,
  type InterestEntity,
  type RatingEntity,
  type ResponseEntity,
  type StepEntity,
  type TabCulture,
} from '../db/entities';

import { apiClient } from './client';
import {
  type ApiResponse,
  type ChangePasswordBody,
  type CreatedRecord,
  type Credentials,
  type DownloadLink,
  type NewBrivolaUserBody,
  type RegisterBody,
} from './types';

// One function per service endpoint. Each returns the client's promise untouched, so the
// store's request middleware can take it as an action payload.

/** Reply header "authorization" carries "Bearer <token>"; the body the device token to keep. */
export const authenticate = (credentials: Credentials): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/authenticate', {
    username: credentials.username,
    password: credentials.password,
    ...(credentials.deviceToken ? { deviceToken: credentials.deviceToken } : {}),
  });

/** The automatic sign-in: the kept device token for a session (the same reply as a sign-in). */
export const deviceLogin = (deviceToken: string): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/authenticate/device', { deviceToken });

/** Ends the session of `bearer` and the device token on the service. */
export const signOut = (
  bearer: string | undefined,
  deviceToken: string | undefined,
): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/logout', deviceToken ? { deviceToken } : {}, bearer ? { bearer } : {});

/** Reply header "authorization" carries "Bearer <token>". */
export const socialLogin = (record: SocialLoginData): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/app/social-login', { ...record });

export const getAccount = (): Promise<ApiResponse<Account>> => apiClient.get('api/account');

export const getBrivolaCardUsers = (): Promise<ApiResponse<BrivolaUser[]>> =>
  apiClient.get('api/app/brivola-card-users');

export const createBrivolaCardUser = (body: NewBrivolaUserBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/app/brivola-card-users', { ...body });

/** The user's record with a new `companyCode`. */
export const updateBrivolaCardUser = (body: BrivolaUser): Promise<ApiResponse<unknown>> =>
  apiClient.put('api/app/brivola-card-users', { ...body });

export const register = (body: RegisterBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/register', { ...body });

/** The bare address as text/plain, not a JSON record. */
export const resetPasswordInit = (email: string): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/account/reset-password/init', email, { headers: { 'Content-Type': 'text/plain' } });

/** On failure the reply body's `title` says why. */
export const changePassword = (body: ChangePasswordBody): Promise<ApiResponse<unknown>> =>
  apiClient.post('api/account/change-password', { ...body });

/**
 * The account record with one changed field; on failure the reply body's `title` says why. A new
 * `email` goes with `currentPassword`, which the service asks for before it mails the new address.
 */
export const updateUser = (account: Account & { currentPassword?: string }): Promise<ApiResponse<unknown>> =>
  apiClient.put('api/users', { ...account });

/** Everything the service holds for the signed-in account, as one document. */
export const getAccountExport = (): Promise<ApiResponse<Record<string, unknown>>> =>
  apiClient.get('api/account/export');

/** Deletes the signed-in user's account. */
export const deleteUser = (): Promise<ApiResponse<unknown>> => apiClient.delete('api/app/user');

/** Where to download the zipped content database. */
export const getDatabaseDownload = (): Promise<ApiResponse<DownloadLink>> =>
  apiClient.get('api/app/database/download');

/** A token-free download address for a stored file path. */
export const getFileLink = (filePath: string): Promise<ApiResponse<DownloadLink>> =>
  apiClient.get('api/file/link', { params: { filePath } });

// The service's copy of the user's records.
export const getUserInterests = (): Promise<ApiResponse<InterestEntity[]>> =>
  apiClient.get('api/app/user-interests');
export const getCardDonations = (): Promise<ApiResponse<DonationEntity[]>> =>
  apiClient.get('api/app/brivola-card-donations');
export const getCardRatings = (): Promise<ApiResponse<RatingEntity[]>> =>
  apiClient.get('api/app/card-ratings');
export const getCardQuestionResponses = (): Promise<ApiResponse<ResponseEntity[]>> =>
  apiClient.get('api/app/card-question-responses');
export const getUserSteps = (): Promise<ApiResponse<StepEntity[]>> =>
  apiClient.get('api/app/brivola-user-steps');
export const getTabCultures = (): Promise<ApiResponse<TabCulture[]>> => apiClient.get('api/tab-cultures');

/** Posts a new donation; the reply body's `id` is the service's id of it. */
export const postDonation = (donation: DonationEntity): Promise<ApiResponse<CreatedRecord>> => {
  const { id: _id, ...body } = donation;
  return apiClient.post('api/brivola-card-donations', body);
};

/** Where each kind of user entity is sent. Memories never leave the device. */
export const USER_ENTITY_ENDPOINTS = {
  step: 'api/app/brivola-user-steps',
  response: 'api/card-question-responses',
  interests: 'api/user-interests',
  donations: 'api/brivola-card-donations',
  rating: 'api/card-ratings',
} as const;

export type SendableEntityType = keyof typeof USER_ENTITY_ENDPOINTS;

export interface SendableEntityRecords {
  step: StepEntity;
  response: ResponseEntity;
  interests: InterestEntity;
  donations: DonationEntity;
  rating: RatingEntity;
}

export function isSendableEntityType(type: string): type is SendableEntityType {
  return Object.prototype.hasOwnProperty.call(USER_ENTITY_ENDPOINTS, type);
}

/**
 * Sends one user entity: PUT with the whole record when the service has numbered it (`id`
 * above 0), otherwise POST without the `id` field. The record is one of the kind, or the decoded DATA
 * of a waiting row, sent as the app stored it (with any field the service added).
 */
export function sendUserEntity<K extends SendableEntityType>(
  kind: K,
  record: SendableEntityRecords[K] | Record<string, unknown>,
  /** The token of an account signing out, whose session the state no longer holds. */
  bearer?: string,
): Promise<ApiResponse<unknown>> {
  if (!isSendableEntityType(kind))
    return Promise.reject(new Error(`Entities of type "${kind}" are not sent`));
  const endpoint = USER_ENTITY_ENDPOINTS[kind];
  const options = bearer ? { bearer } : {};
  if (typeof record.id === 'number' && record.id > 0) return apiClient.put(endpoint, { ...record }, options);
  const { id: _id, ...body } = record;
  return apiClient.post(endpoint, body, options);
}
