// The one place where native modules give way to their Node stand-ins.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

if (!process.env.BRIVOLA_DATA_DIR) {
  process.env.BRIVOLA_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-jest-'));
}

// Expo's runtime replaces fetch with its native-backed one, which does nothing under jest.
// It keeps Node's own fetch aside (under a lower-case "original" name in this Expo version);
// put it back so the service client and downloads speak real HTTP to loopback test servers.
{
  const holder = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = holder.originalfetch ?? holder.originalFetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error("jest setup: Node's fetch was not found behind Expo's fetch polyfill");
  }
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
}

jest.mock('../app/platform/kv', () => jest.requireActual('../app/platform/kv/index.node'));
jest.mock('../app/platform/secureStore', () => jest.requireActual('../app/platform/secureStore/index.node'));
jest.mock('../app/platform/files', () => jest.requireActual('../app/platform/files/index.node'));

// --- network: the connection and the foreground as the test sets them ---
jest.mock('../app/platform/network', () => jest.requireActual('../app/platform/network/index.node'));
// --- end network ---

// --- sqlite (data layer): better-sqlite3 stands in for expo-sqlite and the web worker ---
jest.mock('../app/platform/sqlite', () => jest.requireActual('../app/platform/sqlite/index.node'));
// --- end sqlite ---

// --- html view (interface kit): no web engine under jest; a plain view carries the document ---
jest.mock('../app/platform/htmlView', () => jest.requireActual('../app/platform/htmlView/index.node'));
// --- end html view ---

// --- interface feedback: device locale, back-button chain and alerts get their Node stand-ins ---
jest.mock('../app/platform/locale', () => jest.requireActual('../app/platform/locale/index.node'));
jest.mock('../app/platform/backHandler', () => jest.requireActual('../app/platform/backHandler/index.node'));
jest.mock('../app/platform/alert', () => jest.requireActual('../app/platform/alert/index.node'));
// --- end interface feedback ---

// --- safe area: the library's own jest stand-in gives fixed insets and frames ---
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// --- end safe area ---

// --- social sign-in (session): the development identity provider of the test service stands in for the SDKs ---
jest.mock('../app/platform/socialSignIn', () =>
  jest.requireActual('../app/platform/socialSignIn/index.node'),
);
// --- end social sign-in ---

// --- playback and video (player): a player with a clock the tests drive; a video that records its openings ---
jest.mock('../app/platform/playback', () => jest.requireActual('../app/platform/playback/index.node'));
jest.mock('../app/platform/playback/setup', () => ({ setUpPlayback: () => undefined }));
jest.mock('../app/platform/video', () => jest.requireActual('../app/platform/video/index.node'));
jest.mock('expo-audio', () => {
  throw new Error('expo-audio is reached only through app/platform/playback');
});
jest.mock('expo-video', () => {
  throw new Error('expo-video is reached only through app/platform/video');
});
// --- end playback and video ---

// --- daily reminder: local notifications and the calendar file record what they are given ---
jest.mock('../app/platform/notifications', () =>
  jest.requireActual('../app/platform/notifications/index.node'),
);
// --- end daily reminder ---

// --- journal: photo, view capture, share sheet and the text layout surface get their Node stand-ins ---
jest.mock('../app/platform/photo', () => jest.requireActual('../app/platform/photo/index.node'));
jest.mock('../app/platform/viewCapture', () => jest.requireActual('../app/platform/viewCapture/index.node'));
jest.mock('../app/platform/share', () => jest.requireActual('../app/platform/share/index.node'));
// The share library's JS runs for real over a recording stand-in of its native module.
jest.mock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeShare').nativeShareModule,
}));
jest.mock('../app/platform/layoutSurface', () =>
  jest.requireActual('../app/platform/layoutSurface/index.node'),
);
// --- end journal ---
