/** Shapes exchanged between the session state, the service client and the data layer. */

export const SocialLoginOrigin = {
  GOOGLE: 'GOOGLE',
  FACEBOOK: 'FACEBOOK',
} as const;
// The value table and its type share the name on purpose: callers write SocialLoginOrigin.GOOGLE either way.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SocialLoginOrigin = (typeof SocialLoginOrigin)[keyof typeof SocialLoginOrigin];

/** Body of POST api/app/social-login, remembered as `lastSocialLoginDatas`. Holds a secret: never log it. */
export interface SocialLoginData {
  origin: SocialLoginOrigin;
  applicationId?: string;
  socialUserId?: string;
  accessToken: string;
  email: string;
  birthday?: string;
  name: string;
  firstName: string;
  lastName: string;
  photoUrl?: string;
  userLogin: string;
}

/** GET api/account, as the service returns it; other fields pass through. */
export interface Account {
  activated?: boolean;
  id?: number;
  company?: string;
  login?: string;
  email?: string;
  firstName?: string;
  [key: string]: unknown;
}

/** First element of GET api/app/brivola-card-users. */
export interface BrivolaUser {
  id?: number;
  companyCode?: string;
  [key: string]: unknown;
}

/** The daily reminder's setting, kept across launches. */
export interface DailyReminder {
  enabled: boolean;
  /** "HH:MM", 24-hour local time. */
  time: string;
}

export interface UserState {
  // session group: reset at every launch
  loading: boolean;
  isAuthenticated: boolean;
  loginError: boolean;
  account: Account;
  jwtToken?: string;
  isDbLoaded: boolean;
  isDbReady: boolean;
  // lasting group: saved between launches
  lastUsername?: string;
  /** Only in saved state of older versions: exchanged once for a device token, then dropped. */
  lastPassword?: string;
  /** What the automatic sign-in exchanges for a session; the service ends it at sign-out. A secret. */
  lastDeviceToken?: string;
  lastSocialLoginDatas?: SocialLoginData;
  brivolaUser: BrivolaUser;
  hasSeenOnboarding: boolean;
  lastSearch: string[];
  userLanguage?: string;
  preferenceSaved: boolean;
  /** The account of the last session (id, company, first name): the user's own records stay readable offline. */
  lastAccount: Account;
  dailyReminder: DailyReminder;
  // not saved
  rehydrated: boolean;
}

export interface RootState {
  user: UserState;
}
