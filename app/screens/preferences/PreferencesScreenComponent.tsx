import React, { useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { BackgroundShape, DecorationTop } from '../../components/background-shape';
import { Button } from '../../components/button';
import { Header } from '../../components/header';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Switch } from '../../components/switch';
import { Text } from '../../components/text';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { type InterestEntity, type InterestRow } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';
import { type Account } from '../../types/session';

import { switchValues, toggleInterest } from './interests';

export interface PreferencesScreenComponentProps {
  navigation: ScreenNavigation;
  /** "settings" when opened from the settings; the first choice of interests otherwise. */
  parent?: string;
  userAccount: Account;
  setPreferenceSaved: () => void;
  /** The interest categories; empty while read or when the read failed. */
  categories: readonly InterestRow[];
  /** The user's interest records; undefined until read (a failed read gives none). */
  interests: readonly InterestEntity[] | undefined;
  /** Writes the records; `done` is called when the writes have ended, well or not. */
  saveInterests: (interests: InterestEntity[], done: () => void) => void;
}

export function PreferencesScreenComponent({
  navigation,
  parent,
  userAccount,
  setPreferenceSaved,
  categories,
  interests: readInterests,
  saveInterests,
}: PreferencesScreenComponentProps) {
  const settingsMode = parent === 'settings';
  // The user's changes start from the records read; until those have arrived the switches wait, so a
  // toggle is never overwritten by them.
  const [edited, setEdited] = useState<InterestEntity[] | undefined>(undefined);
  const interests = useMemo(() => edited ?? readInterests ?? [], [edited, readInterests]);
  const interestsRead = readInterests !== undefined;
  const [saving, setSaving] = useState(false);

  const values = useMemo(() => switchValues(categories, interests), [categories, interests]);

  const leave = () => {
    if (settingsMode) navigation.goBack();
    else navigateTo(navigation, 'mainTabs');
  };

  const items = useMemo<CategoryItem[]>(
    () =>
      categories.map((category, index) => ({
        category,
        on: values[index],
        onToggle: interestsRead
          ? (on: boolean) => setEdited(toggleInterest(interests, category.id, on, userAccount.id))
          : undefined,
      })),
    [categories, values, interests, interestsRead, userAccount.id],
  );

  const onSave = () => {
    if (saving) return;
    setSaving(true);
    // The writes' outcome is not awaited for the flag, and the screen leaves even when they failed:
    // the rows stay waiting and are sent by the next synchronisation.
    saveInterests([...interests], leave);
    setPreferenceSaved();
  };

  return (
    <View style={commonStyles.loginScreen} testID="preferences.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.login} navigation={navigation} />
      <BackgroundShape backgroundColor={color.background} />
      {/* Below the status bar, the layer paints the white behind its texts itself. */}
      <Screen preset="fixed" statusBar="light-content" style={styles.layer}>
        {settingsMode ? (
          <Header
            testID="preferences.header"
            leftIcon="back"
            headerTx="userPage.settings"
            onLeftPress={() => navigation.goBack()}
          />
        ) : null}
        {/* The first choice has the sign-up picture beside its title, never over the list. */}
        <DecorationTop
          image={settingsMode ? undefined : images.signupTop}
          testID="preferences.decoration.top"
        >
          <Text
            tx={settingsMode ? 'profile.interestList' : 'userPage.interests'}
            style={[commonStyles.title, styles.title]}
            accessibilityRole="header"
          />
        </DecorationTop>
        <View style={commonStyles.container}>
          {settingsMode ? null : (
            <Text tx="userPage.interestsChoose" style={[commonStyles.text, styles.intro]} />
          )}
        </View>
        <FlatList
          style={styles.list}
          contentContainerStyle={commonStyles.container}
          testID="preferences.list"
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
        />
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

interface CategoryItem {
  category: InterestRow;
  on: boolean;
  /** Absent while the user's records are still being read. */
  onToggle?: (on: boolean) => void;
}

const keyExtractor = (item: CategoryItem) => String(item.category.id);

const renderItem = ({ item }: ListRenderItemInfo<CategoryItem>) => (
  <View style={styles.row} testID={`preferences.category.${item.category.id}`}>
    {/* The label toggles its switch too, as a form label does. */}
    <Text
      text={item.category.title}
      style={[commonStyles.headText, styles.rowTitle]}
      onPress={item.onToggle ? () => item.onToggle?.(!item.on) : undefined}
      testID={`preferences.label.${item.category.id}`}
    />
    <Switch
      testID={`preferences.switch.${item.category.id}`}
      accessibilityLabel={item.category.title}
      value={item.on}
      onToggle={item.onToggle}
      trackOnStyle={styles.trackOn}
      trackOffStyle={styles.trackOff}
    />
  </View>
);

const styles = StyleSheet.create({
  layer: { backgroundColor: color.background },
  title: { marginHorizontal: spacing[5] },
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
