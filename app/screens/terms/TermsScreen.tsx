import React from 'react';

import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type LoginScreenProps, type MainScreenProps } from '../../navigation/types';

import { TermsScreenComponent } from './TermsScreenComponent';

type Props =
  LoginScreenProps<'terms'> | MainScreenProps<'termsConditions'> | MainScreenProps<'privacyPolicy'>;

/** Serves "terms" in the sign-in stack and "termsConditions" / "privacyPolicy" in the main stack. */
export function TermsScreen({ navigation, route }: Props) {
  return (
    <TermsScreenComponent
      navigation={useScreenNavigation(navigation)}
      page={route.params.page}
      backTx={route.params.backTx}
    />
  );
}
