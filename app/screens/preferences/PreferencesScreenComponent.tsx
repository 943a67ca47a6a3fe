import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { Button } from '../../components/button';
import { Header } from '../../components/header';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Switch } from '../../components/switch';
import { Text } from '../../components/text';
import { navigateTo } from '../../navigation/navigateTo';
import { images } from '../../resources/images';
import { type DbFacade, type InterestRow } from '../../services/db';
import { facade } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';
import { type Account } from '../../types/session';
import { type ScreenNavigation } from '../login/screenNavigation';

import { switchValues, toggleInterest, type UserInterest } from './interests';

export type InterestsStore = Pick<DbFacade, 'getInterests' | 'getUserInterests' | 'addUpdateInterests'>;

export interface PreferencesScreenComponentProps {
  navigation: ScreenNavigation;
  /** "settings" when opened from the settings; the first choice of interests otherwise. */
  parent?: string;
  userAccount: Account;
  setPreferenceSaved: () => void;
  db?: InterestsStore;
}

export function PreferencesScreenComponent({
  navigation,
  parent,
  userAccount,
  setPreferenceSaved,
  db = facade,
}: PreferencesScreenComponentProps) {
  const settingsMode = parent === 'settings';
  const [categories, setCategories] = useState<InterestRow[]>([]);
  const [interests, setInterests] = useState<UserInterest[]>([]);
  // Until the user's records have arrived a toggle would be overwritten by them: the switches wait.
  const [interestsRead, setInterestsRead] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A failed read leaves its list empty.
    db.getInterests((result) => {
      if (mounted) setCategories(result.error ? [] : result.results);
    });
    db.getUserInterests((result) => {
      if (!mounted) return;
      setInterests(result.error ? [] : (result.results as UserInterest[]));
      setInterestsRead(true);
    });
    return () => {
      mounted = false;
    };
  }, [db]);

  const values = useMemo(() => switchValues(categories, interests), [categories, interests]);

  const leave = () => {
    if (settingsMode) navigation.goBack();
    else navigateTo(navigation, 'mainTabs');
  };

  const onToggle = (categoryId: number, on: boolean) =>
    setInterests((current) => toggleInterest(current, categoryId, on, userAccount.id));

  const onSave = () => {
    if (saving) return;
    setSaving(true);
    // The writes' outcome is not awaited for the flag, and the screen leaves even when they failed:
    // the rows stay waiting and are sent by the next synchronisation.
    db.addUpdateInterests(interests, () => leave());
    setPreferenceSaved();
  };

  return (
    <View style={commonStyles.loginScreen} testID="preferences.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.login} navigation={navigation} />
      <BackgroundShape
        backgroundColor={color.background}
        imageTop={settingsMode ? undefined : images.signupTop}
      />
      <Screen preset="fixed" statusBar="light-content">
        {settingsMode ? (
          <Header
            testID="preferences.header"
            leftIcon="back"
            headerTx="userPage.settings"
            onLeftPress={() => navigation.goBack()}
          />
        ) : null}
        <View style={[commonStyles.container, settingsMode ? null : styles.firstTimeTop]}>
          <Text
            tx={settingsMode ? 'profile.interestList' : 'userPage.interests'}
            style={commonStyles.title}
            accessibilityRole="header"
          />
          {settingsMode ? null : (
            <Text tx="userPage.interestsChoose" style={[commonStyles.text, styles.intro]} />
          )}
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={commonStyles.container}
          testID="preferences.list"
        >
          {categories.map((category, index) => (
            <View key={category.id} style={styles.row} testID={`preferences.category.${category.id}`}>
              <Text text={category.title} style={[commonStyles.headText, styles.rowTitle]} />
              <Switch
                testID={`preferences.switch.${category.id}`}
                accessibilityLabel={category.title}
                value={values[index]}
                onToggle={interestsRead ? (on) => onToggle(category.id, on) : undefined}
                trackOnStyle={styles.trackOn}
                trackOffStyle={styles.trackOff}
              />
            </View>
          ))}
        </ScrollView>
        <View style={[commonStyles.container, styles.buttons]}>
          <Button testID="preferences.save" tx="common.saveChanges" onPress={onSave} disabled={saving} />
          {settingsMode ? null : (
            <Button
              testID="preferences.later"
              preset="inverted"
              tx="common.later"
              style={styles.later}
              onPress={leave}
              disabled={saving}
            />
          )}
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  firstTimeTop: { marginTop: spacing[9] },
  intro: { marginTop: spacing[3], marginBottom: spacing[3] },
  list: { flex: 1 },
  row: {
    ...commonStyles.flexHorizantalSeparate,
    paddingVertical: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: color.line,
  },
  rowTitle: { flex: 1, marginRight: spacing[4] },
  trackOn: { backgroundColor: palette.darkCyan, borderColor: palette.darkCyan },
  trackOff: { backgroundColor: palette.darkGrey, borderColor: palette.darkGrey },
  buttons: { paddingVertical: spacing[4] },
  later: { marginTop: spacing[4], minHeight: 44 },
});
