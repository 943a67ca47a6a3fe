/*
 * Runs the native reminder module against an in-memory notification SDK. The tests prepare
 * mockSdk, call the module, then read back what it scheduled, cancelled, asked or delivered. All
 * tests share that one object, so its state is put back before each of them.
 */
import type * as Native from './index';

/** A stand-in for the native SDK: it keeps what is scheduled and answers permissions as told. */
const mockSdk = {
  scheduled: new Map<string, { content: Record<string, unknown>; trigger: Record<string, unknown> }>(),
  channels: [] as string[],
  permission: { granted: false, canAskAgain: true },
  answer: false,
  asked: 0,
  listeners: new Set<(response: unknown) => void>(),
  last: null as unknown,
};

// These functions look mockSdk up when they are called, so a test can replace its fields after the
// module has loaded.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  // Called while the module loads, so it must exist although no test looks at it.
  setNotificationHandler: () => undefined,
  getPermissionsAsync: async () => ({ ...mockSdk.permission }),
  requestPermissionsAsync: async () => {
    mockSdk.asked++;
    // One question uses up the right to ask, whichever way it is answered.
    mockSdk.permission = { granted: mockSdk.answer, canAskAgain: false };
    return { ...mockSdk.permission };
  },
  getAllScheduledNotificationsAsync: async () =>
    [...mockSdk.scheduled.keys()].map((identifier) => ({ identifier })),
  cancelScheduledNotificationAsync: async (id: string) => void mockSdk.scheduled.delete(id),
  setNotificationChannelAsync: async (id: string) => void mockSdk.channels.push(id),
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: Record<string, unknown>;
    trigger: Record<string, unknown>;
  }) => {
    mockSdk.scheduled.set(request.identifier, { content: request.content, trigger: request.trigger });
    return request.identifier;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockSdk.listeners.add(listener);
    return { remove: () => mockSdk.listeners.delete(listener) };
  },
  getLastNotificationResponse: () => mockSdk.last,
  clearLastNotificationResponse: () => {
    mockSdk.last = null;
  },
}));

/**
 * Loads the module itself, while its import of expo-notifications still gets the mock above.
 */
const { reminderNotifications, REMINDER_CHANNEL } = jest.requireActual<typeof Native>('./index');

/**
 * Day 0 fires 19 hours after the Unix epoch, at 19:00 UTC, and each further day 24 hours later.
 */
const reminder = (day: number, cardId = 4) => ({
  id: `promemoria-${day}`,
  fireAt: new Date(day * 86_400_000 + 19 * 3_600_000),
  title: 'Brivola',
  body: 'Il tuo passo di oggi ti aspetta: «Respirare»',
  cardId,
});

/**
 * The module recognises a repeated tap by identifier and date together; cardId is unknown so that
 * a test can pass a malformed one.
 */
const response = (identifier: string, cardId: unknown, date = 1) => ({
  actionIdentifier: 'default',
  notification: { date, request: { identifier, content: { data: { cardId } } } },
});

beforeEach(() => {
  mockSdk.scheduled.clear();
  mockSdk.channels = [];
  mockSdk.permission = { granted: false, canAskAgain: true };
  mockSdk.asked = 0;
  mockSdk.listeners.clear();
  mockSdk.last = null;
});

describe('the native reminders', () => {
  it('replace the earlier reminders only, as date triggers on their channel', async () => {
    mockSdk.scheduled.set('other-app-notice', { content: {}, trigger: {} });
    await reminderNotifications.replaceAll([reminder(20000), reminder(20001)]);
    // The second call cancels 20000 and 20001 by their prefix, then schedules 20001 and 20002; the
    // foreign entry stays.
    await reminderNotifications.replaceAll([reminder(20001, 5), reminder(20002, 5)]);
    expect([...mockSdk.scheduled.keys()].sort()).toEqual([
      'other-app-notice',
      'promemoria-20001',
      'promemoria-20002',
    ]);
    expect(mockSdk.scheduled.get('promemoria-20002')).toEqual({
      content: { title: 'Brivola', body: reminder(0).body, data: { cardId: 5 } },
      trigger: { type: 'date', date: reminder(20002).fireAt, channelId: REMINDER_CHANNEL },
    });
    expect(mockSdk.channels).toContain(REMINDER_CHANNEL);
    // An empty list still cancels the earlier reminders, then returns before anything is
    // scheduled.
    await reminderNotifications.replaceAll([]);
    expect([...mockSdk.scheduled.keys()]).toEqual(['other-app-notice']);
  });

  it.each([
    ['already granted: no question', { granted: true, canAskAgain: true }, false, 'granted', 0],
    ['asked and granted', { granted: false, canAskAgain: true }, true, 'granted', 1],
    ['asked and refused', { granted: false, canAskAgain: true }, false, 'denied', 1],
    ['refused for good: not asked again', { granted: false, canAskAgain: false }, true, 'denied', 0],
  ] as const)('permission, %s', async (_, permission, answer, expected, asked) => {
    mockSdk.permission = { ...permission };
    // In the first and last rows this answer contradicts the expected result, so a needless
    // question would show.
    mockSdk.answer = answer;
    expect(await reminderNotifications.requestPermission()).toBe(expected);
    expect(mockSdk.asked).toBe(asked);
  });

  it('a tap opens its path once, also the tap that launched the app; other notices are ignored', () => {
    const opened: number[] = [];
    // Set before onOpen, which reads the launching tap once while subscribing.
    mockSdk.last = response('promemoria-20000', 4);
    const stop = reminderNotifications.onOpen((cardId) => opened.push(cardId));
    const [listener] = mockSdk.listeners;
    listener(response('promemoria-20001', 6, 2));
    // Same identifier and date, hence the same key promemoria-20001@2: dropped.
    listener(response('promemoria-20001', 6, 2));
    listener(response('other-app-notice', 9, 3));
    // The prefix is right, but a cardId that is not an integer is ignored.
    listener(response('promemoria-20002', 'sette', 4));
    expect(opened).toEqual([4, 6]);
    // Delivering a tap clears the stored response, so a later subscription does not open it again.
    expect(mockSdk.last).toBeNull();
    stop();
    expect(mockSdk.listeners.size).toBe(0);
  });
});
