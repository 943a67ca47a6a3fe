import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { facade } from '../../services/db';

import { ProfileScreenComponent } from './ProfileScreenComponent';
import { useStatistics } from './useStatistics';

/** The profile tab: fresh statistics at every visit, so progress made elsewhere shows. */
export function ProfileScreen() {
  const navigation = useScreenNavigation(useNavigation());
  const statistics = useStatistics(navigation, facade);
  return <ProfileScreenComponent navigation={navigation} statistics={statistics} />;
}
