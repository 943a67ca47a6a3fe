/*
 * Draws the settings list and sends each press where its entry's action points: to the sign-out
 * question, the data download or another screen. A single useDataExport serves both the download
 * row and the sign-out question, so a download started from either one shows its progress in the
 * same row. Signing out does not navigate by itself: an effect watches `isAuthenticated` and opens
 * the gate once it is false.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { IconTag } from '../../components/icon-tag';
import { ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { navigateTo, navigateToTarget } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { color, commonStyles, fontStyles, spacing } from '../../theme';

import { DataExportStatus, type ExportData, useDataExport } from './dataExport';
import { type SettingsEntry, SETTINGS_ENTRIES } from './entries';
import { ReminderSetting, type ReminderSettingProps } from './ReminderSetting';

export interface SettingsScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * False on the first render counts as well: the screen then leaves at once.
   */
  isAuthenticated: boolean;
  /** Asks before signing out; `download` starts the data download shown in the list. */
  askLogout: (download: () => void) => void;
  /**
   * Run through useDataExport, whose state drives the row's progress and failure text.
   */
  exportData: ExportData;
  /** The application package's version. */
  version: string;
  /** The daily reminder's panel at the top of the list. */
  reminder?: ReminderSettingProps;
}

export function SettingsScreenComponent({
  navigation,
  isAuthenticated,
  askLogout,
  exportData,
  version,
  reminder,
}: SettingsScreenComponentProps) {
  const download = useDataExport(exportData);
  // Also covers a sign-out or a deletion started from the screens above this one.
  useEffect(() => {
    // Tied to the state and not to the button, so a cancelled question leaves the user on this
    // screen.
    if (!isAuthenticated) navigateTo(navigation, 'updating');
  }, [isAuthenticated, navigation]);

  const press = ({ action }: SettingsEntry) => {
    // Nothing is signed out here: askLogout gets the download starter so that its question can
    // offer a copy of the data first. Kinds other than 'logout' and 'exportData' are navigation
    // targets and are passed on whole.
    if (action.kind === 'logout') askLogout(download.start);
    else if (action.kind === 'exportData') download.start();
    else navigateToTarget(navigation, action);
  };

  return (
    <ProfilePage navigation={navigation} testID="settings.screen">
      <View style={[commonStyles.container, styles.header]}>
        <Text tx="userPage.settings" style={commonStyles.subtitle} accessibilityRole="header" />
        <IconTag
          size="large"
          image={images.close}
          label={translate('settingsPage.close')}
          onPress={() => navigation.goBack()}
          testID="settings.close"
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={commonStyles.container}>
        {reminder ? <ReminderSetting {...reminder} /> : null}
        {SETTINGS_ENTRIES.map((entry) => {
          // Only the download row can become busy. It is disabled while the phase is 'running', so
          // pressing it again starts no second export; the other rows stay usable meanwhile.
          const busy = entry.action.kind === 'exportData' && download.state.phase === 'running';
          return (
            <View key={entry.tx} style={styles.row}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={() => press(entry)}
                style={styles.entry}
                testID={`settings.entry.${entry.tx}`}
              >
                <Text tx={entry.tx} style={commonStyles.headText} />
              </TouchableOpacity>
              {entry.action.kind === 'exportData' && <DataExportStatus state={download.state} />}
            </View>
          );
        })}
      </ScrollView>
      <Text
        text={`${translate('settingsPage.version')}${version}`}
        style={[commonStyles.tinyText, styles.version]}
        testID="settings.version"
      />
    </ProfilePage>
  );
}

/**
 * `list` takes the height left over, which keeps the header above and the version below while the
 * entries scroll between them.
 */
const styles = StyleSheet.create({
  header: { ...commonStyles.flexHorizantalSeparate, paddingVertical: spacing[5] },
  list: { flex: 1 },
  row: { borderBottomWidth: 1, borderBottomColor: color.line },
  entry: { paddingVertical: spacing[5] },
  version: {
    ...fontStyles.normal,
    textAlign: 'right',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
  },
});
