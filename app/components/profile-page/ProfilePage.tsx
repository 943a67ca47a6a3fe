import React from 'react';
import { View } from 'react-native';

import { type TxKey } from '../../i18n';
import { color, commonStyles } from '../../theme';
import { BackgroundShape } from '../background-shape';
import { Header } from '../header';
import { Screen } from '../screen';
import { StatusBar } from '../status-bar';
import { type FocusSource } from '../status-bar';

export interface ProfilePageProps {
  /** The screen's navigation handle: the bar's look comes back at each focus. */
  navigation: FocusSource;
  testID: string;
  /** With it, a header with the back icon and this text, both going back through `onBack`. */
  backTx?: TxKey;
  onBack?: () => void;
  children: React.ReactNode;
}

/** The frame of the profile and settings screens: their colours, dark bar content, an optional back header. */
export function ProfilePage({ navigation, testID, backTx, onBack, children }: ProfilePageProps) {
  return (
    <View style={commonStyles.profileScreen} testID={testID}>
      <StatusBar barStyle="dark-content" backgroundColor={color.profile} navigation={navigation} />
      <BackgroundShape backgroundColor={color.profile} />
      <Screen preset="fixed" statusBar="dark-content">
        {backTx ? (
          <Header
            testID={`${testID.replace(/\.screen$/, '')}.header`}
            leftIcon="back"
            headerTx={backTx}
            onLeftPress={onBack}
          />
        ) : null}
        {children}
      </Screen>
    </View>
  );
}
