/*
 * Lets the user pick the app's language from a radio list. A press on a row changes only the local
 * selection; the app's locale and the key handed to the caller change when the save button runs.
 * Going back through the header therefore drops the pick. Rows are marked by comparing their keys
 * with the selection, so the list needs no separate record of which one is checked.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button } from '../../components/button';
import { ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { changeLocale, getCurrentLocale, type Language, languageList } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { color, commonStyles, palette, spacing } from '../../theme';

export interface ChangeLanguageScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * Receives the selected locale key, such as 'it-IT', after changeLocale has already applied it.
   */
  setUserLanguage: (key: string) => void;
  /**
   * Falls back to languageList when left out, as the connected screen does.
   */
  languages?: readonly Language[];
}

export function ChangeLanguageScreenComponent({
  navigation,
  setUserLanguage,
  languages = languageList,
}: ChangeLanguageScreenComponentProps) {
  // An Italian variant other than the listed one marks no row until the user picks one.
  const [selected, setSelected] = useState(getCurrentLocale);

  const save = () => {
    // An untouched selection is saved too: with 'it-CH' current and no row marked, 'it-CH' is
    // applied and stored again. The locale is switched before the screen is left.
    changeLocale(selected);
    setUserLanguage(selected);
    // The tabs already on the stack, not a new copy of them.
    navigateTo(navigation, 'mainTabs');
  };

  return (
    <ProfilePage
      navigation={navigation}
      testID="changeLanguage.screen"
      backTx="userPage.settings"
      onBack={() => navigation.goBack()}
    >
      <ScrollView contentContainerStyle={commonStyles.container} accessibilityRole="radiogroup">
        <Text tx="profile.language" style={commonStyles.title} accessibilityRole="header" />
        {languages.map((language) => {
          // The whole key has to match: 'it-CH' does not mark the 'it-IT' row, although both are
          // Italian.
          const checked = language.key === selected;
          return (
            <TouchableOpacity
              key={language.key}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              // The web renderer does not map accessibilityState.
              aria-checked={checked}
              accessibilityLabel={language.value}
              onPress={() => setSelected(language.key)}
              style={styles.row}
              testID={`changeLanguage.${language.key}`}
            >
              <View style={styles.radio}>{checked ? <View style={styles.radioDot} /> : null}</View>
              <Text text={language.value} style={commonStyles.headText} />
            </TouchableOpacity>
          );
        })}
        <Button testID="changeLanguage.save" tx="profile.saveChanges" onPress={save} style={styles.save} />
      </ScrollView>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: color.line,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[4],
  },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.darkGreen },
  save: { marginTop: spacing[7] },
});
