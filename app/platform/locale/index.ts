export { getDeviceLocale } from './expoLocale';
