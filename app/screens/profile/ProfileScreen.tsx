import React, { useEffect, useState } from 'react';

import { type TabScreenProps } from '../../navigation/types';
import { type DbFacade, facade } from '../../services/db';
import { useScreenNavigation } from '../login/screenNavigation';

import { ProfileScreenComponent } from './ProfileScreenComponent';
import { nextStatistics, type Statistics } from './statistics';

type Props = TabScreenProps<'profile'> & { db?: Pick<DbFacade, 'getCardsStats'> };

/** The profile tab: the statistics are read at every focus, so progress made elsewhere shows. */
export function ProfileScreen({ navigation, db = facade }: Props) {
  const screenNavigation = useScreenNavigation(navigation);
  const [statistics, setStatistics] = useState<Statistics>({});

  useEffect(() => {
    let mounted = true;
    const read = () =>
      db.getCardsStats((result) => {
        if (mounted) setStatistics((previous) => nextStatistics(previous, result));
      });
    // The first focus comes when the tab is first shown.
    const unsubscribe = screenNavigation.addListener('focus', read);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [db, screenNavigation]);

  return <ProfileScreenComponent navigation={screenNavigation} statistics={statistics} />;
}
