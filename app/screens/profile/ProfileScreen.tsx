import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { facade } from '../../services/db';
import { practiceSummary } from '../../services/practice/streaks';

import { ProfileScreenComponent } from './ProfileScreenComponent';
import { useStatistics, useUserSteps } from './useStatistics';

/** The profile tab: fresh statistics and practice at every visit, so progress made elsewhere shows. */
export function ProfileScreen() {
  const navigation = useScreenNavigation(useNavigation());
  const statistics = useStatistics(navigation, facade);
  const steps = useUserSteps(navigation, facade);
  // The days are counted on the clock of the read, which comes again at every focus.
  const practice = useMemo(
    () =>
      steps
        ? practiceSummary(
            steps.map((step) => step.finishedAt),
            new Date(),
          )
        : undefined,
    [steps],
  );
  return <ProfileScreenComponent navigation={navigation} statistics={statistics} practice={practice} />;
}
