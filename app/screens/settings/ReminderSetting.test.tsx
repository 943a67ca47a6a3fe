/*
 * Tests the daily reminder on two levels: through the connected SettingsScreen with the real store
 * and the notification module's test version, and through ReminderSetting alone with plain props.
 * The store and the notifications are shared by the tests here, so both are put back to a known
 * state before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { notificationsForTests } from '../../platform/notifications/index.node';
import { setDailyReminder, store } from '../../services/store';

import { ReminderSetting } from './ReminderSetting';
import { SettingsScreen } from './SettingsScreen';

/**
 * The casts let a fake navigation and a minimal route stand in for the navigator's full props;
 * SettingsScreen reads only the navigation.
 */
function renderSettings() {
  const nav = fakeNavigation();
  render(
    <Provider store={store}>
      <SettingsScreen
        navigation={nav.navigation as never}
        route={{ key: 's', name: 'profileSettings' } as never}
      />
    </Provider>,
  );
}

/**
 * Reads accessibilityState first and falls back to aria-checked when it gives no value. Being a
 * function, it looks the switch up again after each press.
 */
const switchOn = () =>
  screen.getByTestId('settings.reminder.switch').props.accessibilityState?.checked ??
  screen.getByTestId('settings.reminder.switch').props['aria-checked'];
const saved = () => store.getState().user.dailyReminder;

beforeEach(() => {
  notificationsForTests.reset();
  // The store outlives a test: a reminder left on, or a moved time, would leak into the next one.
  // `void` drops the dispatch result, so act gets a synchronous callback.
  act(() => void store.dispatch(setDailyReminder({ enabled: false, time: '20:00' })));
});

describe('the daily reminder in the settings', () => {
  it('is off at first; turned on once the notifications are allowed, its time moves by quarters', async () => {
    renderSettings();
    expect(screen.getByText('Promemoria giornaliero')).toBeTruthy();
    expect(switchOn()).toBe(false);
    expect(screen.queryByTestId('settings.reminder.time')).toBeNull();
    // The async act lets the promises behind the toggle settle before the store is read.
    await act(async () => fireEvent.press(screen.getByTestId('settings.reminder.switch')));
    expect(notificationsForTests.permissionAsked()).toBe(1);
    expect(saved()).toEqual({ enabled: true, time: '20:00' });
    expect(switchOn()).toBe(true);
    expect(screen.getByTestId('settings.reminder.time')).toHaveTextContent('20:00');
    fireEvent.press(screen.getByRole('button', { name: 'Posticipa di 15 minuti' }));
    expect(screen.getByTestId('settings.reminder.time')).toHaveTextContent('20:15');
    fireEvent.press(screen.getByRole('button', { name: 'Anticipa di 15 minuti' }));
    fireEvent.press(screen.getByRole('button', { name: 'Anticipa di 15 minuti' }));
    // One step later and two earlier from 20:00 give 20:15, 20:00 and 19:45, so the hour is
    // crossed backwards too.
    expect(saved()).toEqual({ enabled: true, time: '19:45' });
    // The phone schedules: no calendar file is offered.
    expect(screen.queryByTestId('settings.reminder.calendar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('settings.reminder.switch')));
    expect(saved()).toEqual({ enabled: false, time: '19:45' });
    // Turning the reminder off keeps its time and asks for no permission, so the count is still 1.
    expect(notificationsForTests.permissionAsked()).toBe(1);
  });

  it('refused notifications: says so plainly and stays off', async () => {
    notificationsForTests.answerPermission('denied');
    renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.reminder.switch')));
    expect(screen.getByTestId('settings.reminder.denied')).toHaveTextContent(
      /Le notifiche di Brivola sono disattivate, quindi il promemoria resta spento/,
    );
    expect(saved().enabled).toBe(false);
    expect(switchOn()).toBe(false);
  });
});

// No store is needed here. The calendar button takes both `enabled: true` and `canSchedule:
// false`.
it('where nothing can be scheduled, the reminder offers the calendar file', () => {
  const onAddToCalendar = jest.fn();
  render(
    <ReminderSetting
      reminder={{ enabled: true, time: '06:30' }}
      denied={false}
      canSchedule={false}
      onToggle={jest.fn()}
      onShiftTime={jest.fn()}
      onAddToCalendar={onAddToCalendar}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Aggiungi al calendario' }));
  expect(onAddToCalendar).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('settings.reminder.time')).toHaveTextContent('06:30');
});
