import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { type TextKey } from '../i18n';
import { type CardRow, type CardStepRow, type MemoryEntity, type NewsRow } from '../services/db';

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
  pathDetails: { cardItem: CardRow };
  stepDetails: { cardItem: CardRow; cardStep: CardStepRow; stepNumber: number };
  newsDetails: { newsItem: NewsRow };
  pathSearch: undefined;
  journalSearch: undefined;
  pathSectionList: { section: CardRow[] };
  profileSettings: undefined;
  accountDetails: undefined;
  changeLanguage: undefined;
  termsConditions: TermsParams;
  privacyPolicy: TermsParams;
  changeInput: { inputData: ChangeInputRequest };
  changePreferences: PreferencesParams | undefined;
  newMemoryRequest: { cardItem: CardRow; nextMemory?: boolean };
  // An edited memory whose path has left the content has no `cardItem`.
  newMemory: { cardItem?: CardRow; memoryItem?: MemoryEntity };
  // The show of a path's memories; a path no longer in the content gives a show without closing slide.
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

/** Every route name a screen may navigate to (child navigation by name is enabled on the container). */
export type AnyRouteName =
  keyof RootStackParamList | keyof MainStackParamList | keyof TabParamList | keyof LoginStackParamList;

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
