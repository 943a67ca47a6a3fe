import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type TextKey } from '../i18n';

/** A legal text shipped as an asset: its heading and the asset file per language key. */
export interface LegalPage {
  title: TextKey;
  content: Record<string, string>;
}

/** What the field editor edits, and the texts around the field. */
export interface ChangeInputRequest {
  /** Header text next to the back icon. */
  parent: TextKey;
  /** "profile.name", "profile.email", "profile.password" or "profile.companyCode". */
  inputKey: string;
  info?: TextKey;
  title?: TextKey;
}

export interface TermsParams {
  page: LegalPage;
  backTx?: TextKey;
}

export interface PreferencesParams {
  /** "settings" when opened from the settings; absent on the first choice of interests. */
  parent?: 'settings';
}

export type TabParamList = {
  journal: { memories?: boolean } | undefined;
  paths: undefined;
  news: undefined;
  profile: undefined;
};

export type MainStackParamList = {
  updating: undefined;
  preferences: PreferencesParams | undefined;
  mainTabs: NavigatorScreenParams<TabParamList> | undefined;
  // Routes carry ids: the screen reads its records, so nothing handed over goes stale.
  pathDetails: { cardId: number };
  stepDetails: { cardId: number; stepId: number; stepNumber: number };
  newsDetails: { newsId: number };
  pathSearch: undefined;
  journalSearch: undefined;
  /** The section's cards, in the order of the section (never empty). */
  pathSectionList: { cardIds: number[] };
  profileSettings: undefined;
  accountDetails: undefined;
  changeLanguage: undefined;
  termsConditions: TermsParams;
  privacyPolicy: TermsParams;
  changeInput: { inputData: ChangeInputRequest };
  changePreferences: PreferencesParams | undefined;
  newMemoryRequest: { cardId: number; nextMemory?: boolean };
  // A path that has left the content is read as none: an edited memory keeps its own.
  newMemory: { cardId: number; memoryId?: number };
  /** The memories of one path; one gone from the content shows them without its closing slide. */
  memoryDetail: { cardId: number };
};

export type LoginStackParamList = {
  register: undefined;
  login: undefined;
  forgot: undefined;
  terms: TermsParams;
};

export type RootStackParamList = {
  mainStack: NavigatorScreenParams<MainStackParamList> | undefined;
  loginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  onboarding: undefined;
};

/** Every route of every navigator: the names do not repeat across them. */
export type AppParamList = RootStackParamList & MainStackParamList & TabParamList & LoginStackParamList;

/** Every route name a screen may navigate to (child navigation by name is enabled on the container). */
export type AnyRouteName = keyof AppParamList;

/** The parameters of a route. */
export type RouteParams<R extends AnyRouteName> = AppParamList[R];

/** A route with its parameters, as data: one member per route, so a wrong pair does not compile. */
export type RouteTarget = {
  [R in AnyRouteName]: undefined extends AppParamList[R]
    ? { route: R; params?: AppParamList[R] }
    : { route: R; params: AppParamList[R] };
}[AnyRouteName];

/** The parameters argument of a navigation to a route: left out only where the route takes none. */
export type RouteParamsArg<R extends AnyRouteName> = undefined extends AppParamList[R]
  ? [params?: AppParamList[R]]
  : [params: AppParamList[R]];

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type MainScreenProps<R extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, R>,
  RootScreenProps<'mainStack'>
>;
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  MainScreenProps<'mainTabs'>
>;
export type LoginScreenProps<R extends keyof LoginStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, R>,
  RootScreenProps<'loginStack'>
>;

declare global {
  namespace ReactNavigation {
    // The hooks' default param list: the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
