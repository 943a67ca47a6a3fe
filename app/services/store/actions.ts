import { ACTION_TYPES } from './actionTypes';
import { type LastingFields, type PayloadAction } from './types';

/**
 * Restoring has finished. The store module passes what it restored; dispatched without it,
 * only the session fields are reset.
 */
export const rehydrationComplete = (
  restored?: Partial<LastingFields>,
): PayloadAction<Partial<LastingFields>> =>
  restored === undefined
    ? { type: ACTION_TYPES.REHYDRATED }
    : { type: ACTION_TYPES.REHYDRATED, payload: restored };

export const setOnboardingSeen = (): PayloadAction => ({ type: ACTION_TYPES.ONBOARDING_SEE });

export const setPreferenceSaved = (): PayloadAction => ({ type: ACTION_TYPES.PREFERENCE_SAVED });

/** Changes the daily reminder's setting; the fields not given keep their value. */
export const setDailyReminder = (
  change: Partial<LastingFields['dailyReminder']>,
): PayloadAction<Partial<LastingFields['dailyReminder']>> => ({
  type: ACTION_TYPES.SET_DAILY_REMINDER,
  payload: change,
});

export const setUserLanguage = (language: string): PayloadAction<string> => ({
  type: ACTION_TYPES.SET_USER_LANGUAGE,
  payload: language,
});
