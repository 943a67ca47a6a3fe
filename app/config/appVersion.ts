import Constants from 'expo-constants';

/** The application package's version, a build setting ("1.0.0" in this release). */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';
