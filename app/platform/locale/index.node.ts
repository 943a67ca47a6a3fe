import { globalSlot } from '../globalSlot';

import { type GetDeviceLocale } from './types';

/**
 * jest stand-in: the device locale is whatever the test set, "it-IT" until then. It is kept on the
 * test file's global object so a test can set it before a fresh import of the i18n module
 * (jest.isolateModules) and that import sees it.
 */
const locale = globalSlot<string>('__brivolaDeviceLocale');
const DEFAULT_LOCALE = 'it-IT';

export function setDeviceLocaleForTests(next: string | undefined): void {
  locale.set(next);
}

export const getDeviceLocale: GetDeviceLocale = () => locale.get() ?? DEFAULT_LOCALE;
