import { type GetDeviceLocale } from './types';

/**
 * jest stand-in: the device locale is whatever the test set, "it-IT" until then. It is kept on the
 * test file's global object so a test can set it before a fresh import of the i18n module
 * (jest.isolateModules) and that import sees it.
 */
const GLOBAL_KEY = '__brivolaDeviceLocale';
const DEFAULT_LOCALE = 'it-IT';

type Holder = Record<string, string | undefined>;

export function setDeviceLocaleForTests(locale: string | undefined): void {
  (globalThis as unknown as Holder)[GLOBAL_KEY] = locale;
}

export const getDeviceLocale: GetDeviceLocale = () =>
  (globalThis as unknown as Holder)[GLOBAL_KEY] ?? DEFAULT_LOCALE;
