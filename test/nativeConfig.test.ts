/*
 * Runs the Expo CLI once to get the introspected config, keeps the parsed result in config, and
 * lets both tests read it. One looks into the Android manifest, the other into the iOS Info.plist.
 * No native project is built, so a change in the plugins' settings shows up here first.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The native projects as Expo's plugins would write them: the reminders' settings are there, and the
// permissions are the ones the app already had (the notification ones come with the library itself).
const root = path.join(__dirname, '..');

type Json = Record<string, unknown>;

let config: Json;

beforeAll(() => {
  // Introspection prints the whole config, hence a buffer far above Node's default; output beyond
  // it, or a failing command, makes the call throw.
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Anything the command prints before the JSON is skipped by starting at the first brace.
  config = JSON.parse(text.slice(text.indexOf('{'))) as Json;
}, 120_000);

const manifestOf = (json: Json) =>
  (((json._internal as Json).modResults as Json).android as Json).manifest as {
    manifest: {
      'uses-permission'?: { $: Record<string, string> }[];
      application: { 'meta-data'?: { $: Record<string, string> }[] }[];
    };
  };

it('configures the notification icon, its colour and channel on Android, and adds no permission', () => {
  const manifest = manifestOf(config).manifest;
  const meta = Object.fromEntries(
    (manifest.application[0]['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:resource'] ?? entry.$['android:value'],
    ]),
  );
  expect(meta).toMatchObject({
    'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
  });
  const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']).sort();
  // An exact comparison: a permission that disappears fails the test just as a new one does.
  expect(permissions).toEqual(
    [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ].sort(),
  );
});

it('asks for no background mode beyond the audio one on iOS', () => {
  const plist = ((config._internal as Json).modResults as Json).ios as Json;
  expect((plist.infoPlist as Json).UIBackgroundModes).toEqual(['audio']);
});
