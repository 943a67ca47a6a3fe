import { useEffect, useState } from 'react';

import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type DbFacade } from '../../services/db';

import { nextStatistics, type Statistics } from './statistics';

/** The statistics, read at every focus of the screen (the first comes when it is first shown). */
export function useStatistics(navigation: ScreenNavigation, db: Pick<DbFacade, 'getCardsStats'>): Statistics {
  const [statistics, setStatistics] = useState<Statistics>({});
  useEffect(() => {
    let mounted = true;
    const unsubscribe = navigation.addListener('focus', () =>
      db.getCardsStats((result) => {
        if (mounted) setStatistics((previous) => nextStatistics(previous, result));
      }),
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [db, navigation]);
  return statistics;
}
