export { AppColumn, PAGE_BACKGROUND } from './AppColumn';
