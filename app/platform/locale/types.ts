/** The device's current locale code, such as "it-IT". */
export type GetDeviceLocale = () => string;
