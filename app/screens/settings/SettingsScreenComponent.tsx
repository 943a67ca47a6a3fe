import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { IconTagButton, ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { color, commonStyles, fontStyles, spacing } from '../../theme';

import { type SettingsEntry, SETTINGS_ENTRIES } from './entries';

export interface SettingsScreenComponentProps {
  navigation: ScreenNavigation;
  isAuthenticated: boolean;
  logout: () => void;
  /** The application package's version. */
  version: string;
}

export function SettingsScreenComponent({
  navigation,
  isAuthenticated,
  logout,
  version,
}: SettingsScreenComponentProps) {
  // Also covers a sign-out or a deletion started from the screens above this one.
  useEffect(() => {
    if (!isAuthenticated) navigateTo(navigation, 'updating');
  }, [isAuthenticated, navigation]);

  const press = ({ action }: SettingsEntry) => {
    if (action.kind === 'logout') logout();
    else navigation.navigate(action.route, action.params);
  };

  return (
    <ProfilePage navigation={navigation} testID="settings.screen">
      <View style={[commonStyles.container, styles.header]}>
        <Text tx="userPage.settings" style={commonStyles.subtitle} accessibilityRole="header" />
        <IconTagButton
          image={images.close}
          accessibilityLabel={translate('settingsPage.close')}
          onPress={() => navigation.goBack()}
          testID="settings.close"
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={commonStyles.container}>
        {SETTINGS_ENTRIES.map((entry) => (
          <TouchableOpacity
            key={entry.tx}
            accessibilityRole="button"
            onPress={() => press(entry)}
            style={styles.row}
            testID={`settings.entry.${entry.tx}`}
          >
            <Text tx={entry.tx} style={commonStyles.headText} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <Text
        text={`${translate('settingsPage.version')}${version}`}
        style={[commonStyles.tinyText, styles.version]}
        testID="settings.version"
      />
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  header: { ...commonStyles.flexHorizantalSeparate, paddingVertical: spacing[5] },
  list: { flex: 1 },
  row: { paddingVertical: spacing[5], borderBottomWidth: 1, borderBottomColor: color.line },
  version: {
    ...fontStyles.normal,
    textAlign: 'right',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
  },
});
