/*
 * Lists the account's name, email and a masked password, each with an edit button, and offers the
 * deletion of the account below them. The rows are data mapped to one layout, and editing hands
 * the row's request to the changeInput screen. Deletion and export meet here: the export hook's
 * starter goes into the deletion question, while its state is drawn under the rows, so a download
 * begun from that question reports its progress on this screen.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button } from '../../components/button';
import { ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { translate, type TextKey } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type ChangeInputRequest } from '../../navigation/types';
import { images } from '../../resources/images';
import { color, commonStyles, palette, spacing } from '../../theme';
import { type Account } from '../../types/session';

import { DataExportStatus, type ExportData, useDataExport } from './dataExport';
import { INPUT_REQUESTS } from './entries';

/**
 * The view neither deletes nor exports by itself; both actions come in as functions, which lets it
 * be drawn without the store.
 */
export interface AccountDetailsScreenComponentProps {
  navigation: ScreenNavigation;
  account: Account;
  /** Asks before deleting the account; `download` starts the data download shown on this screen. */
  askDeletion: (download: () => void) => void;
  /** Offered before the deletion: the data go with the account. */
  exportData: ExportData;
}

// Eight mask characters for the word "PASSWORD": the real password is never shown.
const MASKED_PASSWORD = '\u2022'.repeat('PASSWORD'.length);

/**
 * Describes one line of the list. A further detail needs an entry in the rows array and a request
 * for it, with no new markup.
 */
interface DetailRow {
  labelTx: TextKey;
  value: string;
  /**
   * Passed on as inputData when the edit button is pressed, so it decides what the next screen
   * asks for.
   */
  request: ChangeInputRequest;
  /**
   * Serves as the React key as well as the middle part of the test IDs, so it has to be unique
   * among the rows: "email" gives accountDetails.email.edit.
   */
  testID: string;
}

export function AccountDetailsScreenComponent({
  navigation,
  account,
  askDeletion,
  exportData,
}: AccountDetailsScreenComponentProps) {
  // The hook is called here rather than inside the status element because the delete button needs
  // its start function too.
  const download = useDataExport(exportData);
  // A missing name or email becomes an empty text, so the row and its edit button remain and the
  // value can still be filled in. The password row is recognised later by comparing its value with
  // the mask, which gives screen readers a phrase instead of eight bullets.
  const rows: DetailRow[] = [
    { labelTx: 'profile.name', value: account.firstName ?? '', request: INPUT_REQUESTS.name, testID: 'name' },
    { labelTx: 'profile.email', value: account.email ?? '', request: INPUT_REQUESTS.email, testID: 'email' },
    {
      labelTx: 'profile.password',
      value: MASKED_PASSWORD,
      request: INPUT_REQUESTS.password,
      testID: 'password',
    },
  ];

  // The delete button stands outside the scroll view, so it stays in view however long the rows
  // and the export status grow.
  return (
    <ProfilePage
      navigation={navigation}
      testID="accountDetails.screen"
      backTx="userPage.settings"
      onBack={() => navigation.goBack()}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={commonStyles.container}>
        <Text tx="profile.accountDetails" style={commonStyles.title} accessibilityRole="header" />
        <View style={styles.rows}>
          {rows.map((row) => (
            <View key={row.testID} style={styles.row} testID={`accountDetails.${row.testID}`}>
              <Text tx={row.labelTx} style={[commonStyles.textBold, styles.label]} />
              <Text
                text={row.value}
                style={[commonStyles.text, styles.value]}
                numberOfLines={1}
                accessibilityLabel={
                  row.value === MASKED_PASSWORD ? translate('settingsPage.hiddenPassword') : undefined
                }
                testID={`accountDetails.${row.testID}.value`}
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`${translate('settingsPage.edit')} ${translate(row.labelTx)}`}
                onPress={() => navigateTo(navigation, 'changeInput', { inputData: row.request })}
                style={styles.edit}
                testID={`accountDetails.${row.testID}.edit`}
              >
                <Image source={images.edit} style={styles.editIcon} accessibilityIgnoresInvertColors />
              </TouchableOpacity>
            </View>
          ))}
        </View>
        <DataExportStatus state={download.state} />
      </ScrollView>
      <Button
        preset="link"
        tx="profile.deleteAccount"
        onPress={() => askDeletion(download.start)}
        style={styles.delete}
        testID="accountDetails.delete"
      />
    </ProfilePage>
  );
}

/**
 * The label does not shrink and the value takes the remaining width, so a long address is cut to
 * one line while its label stays whole. The edit button is a circle because its radius of 16 is
 * half its side of 32.
 */
const styles = StyleSheet.create({
  rows: { marginTop: spacing[5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: color.line,
  },
  label: { flexShrink: 0, marginRight: spacing[3] },
  value: { flex: 1, textAlign: 'right', marginRight: spacing[3] },
  edit: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.lightRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editIcon: { width: 16, height: 16 },
  scroll: { flex: 1 },
  // At the bottom of the screen, away from the rows.
  delete: { alignSelf: 'center', marginVertical: spacing[7] },
});
