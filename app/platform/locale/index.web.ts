// expo-localization reads navigator.languages on the web.
export { getDeviceLocale } from './expoLocale';
