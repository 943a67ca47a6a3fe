/*
 * Draws the daily reminder's panel in the settings. It holds no state: the switch position and the
 * time come in as props and each press goes out through a callback, so nothing on screen moves
 * until the caller passes a new reminder. The switch row is shown in every case, the time row
 * needs an enabled reminder, and the calendar part also needs `canSchedule` to be false. The
 * refusal text depends on `denied` alone.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button } from '../../components/button';
import { Switch } from '../../components/switch';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { color, commonStyles, fontStyles, palette, spacing } from '../../theme';
import { type DailyReminder } from '../../types/session';

export interface ReminderSettingProps {
  /**
   * Its `time` is text such as '20:00' and is shown as it stands, without formatting.
   */
  reminder: DailyReminder;
  /** The user refused the notifications: said in words, the switch stays off. */
  denied: boolean;
  /** False on the web: the calendar file stands in for the notifications. */
  canSchedule: boolean;
  /**
   * Gets the value the user wants; the switch is still given `reminder.enabled` until that prop
   * changes.
   */
  onToggle: (next: boolean) => void;
  /** Moves the time by this many minutes. */
  onShiftTime: (minutes: number) => void;
  /**
   * Can be reached only while the reminder is on and `canSchedule` is false.
   */
  onAddToCalendar: () => void;
}

/**
 * The sign is added at the buttons: "earlier" reports -15 and "later" 15. No clock arithmetic
 * happens here, so crossing an hour or midnight is up to the caller.
 */
const STEP_MINUTES = 15;

// The signs are drawn, not written: the app's font carries no minus sign.
function StepButton({
  label,
  plus,
  onPress,
  testID,
}: {
  /**
   * The button's only name for a screen reader, since its sign is made of plain views without
   * text.
   */
  label: string;
  /**
   * True lays a second bar, turned by 90 degrees, over the first to form a plus; false leaves the
   * single bar as a minus.
   */
  plus: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.stepButton}
      testID={testID}
    >
      <View style={styles.bar} />
      {plus ? <View style={[styles.bar, styles.upright]} /> : null}
    </TouchableOpacity>
  );
}

/** "Promemoria giornaliero": the switch, the time of day and, on the web, the calendar file. */
export function ReminderSetting({
  reminder,
  denied,
  canSchedule,
  onToggle,
  onShiftTime,
  onAddToCalendar,
}: ReminderSettingProps) {
  // With `{ enabled: true, time: '06:30' }` and `canSchedule` false, the panel shows 06:30 between
  // the two step buttons and the calendar button below; with `canSchedule` true only the calendar
  // part drops out. The time is a polite live region because the focus stays on the step button,
  // away from the text that changes.
  return (
    <View style={styles.panel} testID="settings.reminder">
      <View style={styles.switchRow}>
        <View style={styles.labels}>
          <Text tx="reminder.setting" style={styles.title} />
          <Text tx="reminder.settingInfo" style={styles.info} />
        </View>
        <Switch
          value={reminder.enabled}
          onToggle={onToggle}
          accessibilityLabel={translate('reminder.setting')}
          testID="settings.reminder.switch"
        />
      </View>
      {denied ? (
        <Text
          tx="reminder.denied"
          style={styles.denied}
          accessibilityRole="alert"
          testID="settings.reminder.denied"
        />
      ) : null}
      {reminder.enabled ? (
        <>
          <View style={styles.timeRow}>
            <Text tx="reminder.time" style={commonStyles.headText} />
            <View style={styles.stepper}>
              <StepButton
                label={translate('reminder.earlier')}
                plus={false}
                onPress={() => onShiftTime(-STEP_MINUTES)}
                testID="settings.reminder.earlier"
              />
              <Text
                text={reminder.time}
                style={styles.time}
                accessibilityLabel={`${translate('reminder.time')} ${reminder.time}`}
                accessibilityLiveRegion="polite"
                testID="settings.reminder.time"
              />
              <StepButton
                label={translate('reminder.later')}
                plus
                onPress={() => onShiftTime(STEP_MINUTES)}
                testID="settings.reminder.later"
              />
            </View>
          </View>
          {canSchedule ? null : (
            <View style={styles.calendar}>
              <Text tx="reminder.calendarInfo" style={commonStyles.text} />
              <Button
                tx="reminder.addToCalendar"
                preset="primary"
                onPress={onAddToCalendar}
                style={styles.calendarButton}
                testID="settings.reminder.calendar"
              />
            </View>
          )}
        </>
      ) : null}
    </View>
  );
}

/**
 * `bar` is positioned absolutely so that the two bars of a plus cross in the middle of the button
 * instead of stacking. The radius of `stepButton` is half its side of 44, which makes it round.
 * The minimum width of `time` keeps the buttons in place when the digits get narrower.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.lighterBlue,
    borderRadius: 20,
    paddingVertical: spacing[4],
    paddingHorizontal: spacing[4],
    marginBottom: spacing[3],
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  labels: { flex: 1, gap: spacing[1] },
  title: { ...commonStyles.headText, ...fontStyles.bold },
  // Mid grey misses 4.5:1 on the light blue.
  info: { ...commonStyles.tinyText, color: palette.darkerGrey },
  denied: { ...commonStyles.text, color: color.error, marginTop: spacing[3] },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing[4],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: color.line,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', width: 16, height: 3, borderRadius: 1.5, backgroundColor: palette.darkBlue },
  upright: { transform: [{ rotate: '90deg' }] },
  time: {
    ...fontStyles.bold,
    fontSize: 22,
    lineHeight: 28,
    minWidth: 72,
    textAlign: 'center',
    color: color.primary,
  },
  calendar: { marginTop: spacing[4], gap: spacing[3] },
  calendarButton: { alignSelf: 'stretch' },
});
