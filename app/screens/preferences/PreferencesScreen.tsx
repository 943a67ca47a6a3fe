/*
 * Connects the preferences form to the store and the local database. Categories and the user's
 * interest records are read through the facade, and the save callback writes the records back and
 * reports only that the writes have ended.
 */
import React from 'react';

import { type FacadeRead, useFacadeQuery } from '../../hooks/useFacadeQuery';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { facade, type InterestEntity, type InterestRow } from '../../services/db';
import { setPreferenceSaved, useAppDispatch, useAppSelector } from '../../services/store';

import { PreferencesScreenComponent } from './PreferencesScreenComponent';

/**
 * Both routes share this screen; the `parent` param, not the route's name, picks the settings
 * layout in the component.
 */
type Props = MainScreenProps<'preferences'> | MainScreenProps<'changePreferences'>;

const readCategories: FacadeRead<InterestRow> = (done) => facade.getInterests(done);
const readInterests: FacadeRead<InterestEntity> = (done) => facade.getUserInterests(done);
/**
 * Drops the facade's callback arguments, so the form can't tell a failed write from a good one.
 */
const saveInterests = (interests: InterestEntity[], done: () => void) =>
  facade.addUpdateInterests(interests, () => done());

/** Serves "preferences" (first choice, ends in the tabs) and "changePreferences" (from the settings). */
export function PreferencesScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const userAccount = useAppSelector((state) => state.user.account);
  // A failed read leaves its list empty.
  const categories = useFacadeQuery<InterestRow>(readCategories, []);
  // Passed on as undefined while loading: an empty list would enable the switches, and a tap could
  // then start the edits without the stored records.
  const interests = useFacadeQuery<InterestEntity>(readInterests, []);
  return (
    <PreferencesScreenComponent
      navigation={useScreenNavigation(navigation)}
      parent={route.params?.parent}
      userAccount={userAccount}
      setPreferenceSaved={() => dispatch(setPreferenceSaved())}
      categories={categories.results}
      interests={interests.status === 'loading' ? undefined : interests.results}
      saveInterests={saveInterests}
    />
  );
}
