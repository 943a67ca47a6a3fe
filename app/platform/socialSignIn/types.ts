/**
 * Facebook Login and Google Sign-In, as the session actions use them. Native builds talk to the
 * vendors' SDKs; the web and jest talk to the development identity provider of the service.
 * Every value here that is called a token is a secret: never log it.
 */

/** Status codes of a failed Google operation (the SDK's own names). */
export const GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
} as const;

export type SocialErrorCode =
  | (typeof GoogleStatusCodes)[keyof typeof GoogleStatusCodes]
  /** The platform has no implementation of the provider. */
  | 'NOT_AVAILABLE'
  /** Facebook Login has no current access token. */
  | 'NO_CURRENT_TOKEN'
  | 'FAILED';

/** A provider failure; its message never carries a token. */
export class SocialSignInError extends Error {
  readonly code: SocialErrorCode;

  constructor(code: SocialErrorCode, message: string) {
    super(message);
    this.name = 'SocialSignInError';
    this.code = code;
  }
}

/** The error's status code when it is a provider failure with one (SDK errors carry `code` too). */
export function socialErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export interface FacebookAccessToken {
  applicationId: string;
  userId: string;
  accessToken: string;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
}

/** Graph API "/me" with the fields email, name, first_name, last_name. */
export interface FacebookProfile {
  id?: string;
  email?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
}

export interface GraphRequestOptions {
  httpMethod: 'GET';
  version: string;
  parameters: Record<string, string>;
}

export interface FacebookLogin {
  /** Resolves `isCancelled` true when the user backs out; rejects on any other failure. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The access token of the last login, or null when there is none. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  graphRequest(path: string, options: GraphRequestOptions): Promise<FacebookProfile>;
}

export interface GoogleAccount {
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export interface GoogleTokens {
  accessToken: string;
  idToken?: string | null;
}

export interface GoogleSignIn {
  /** Called once by the start-up gate before either flow runs. */
  configure(): void;
  /** Rejects with PLAY_SERVICES_NOT_AVAILABLE where the platform lacks them. */
  hasPlayServices(): Promise<void>;
  /** Interactive sign-in; rejects with SIGN_IN_CANCELLED or IN_PROGRESS. */
  signIn(): Promise<GoogleAccount>;
  /** No interface shown; rejects with SIGN_IN_REQUIRED when nobody signed in before. */
  signInSilently(): Promise<GoogleAccount>;
  getTokens(): Promise<GoogleTokens>;
}
