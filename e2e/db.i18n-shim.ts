// Stands in for the app's localisation inside the database harness page: the queries need only these.
let locale = 'it';
export const getCurrentLocale = (): string => locale;
export const changeLocale = (code?: string): void => {
  locale = code || 'it';
};
export const getCurrentTS = (): string => new Date().toISOString().replace(/\.\d+Z$/, '+00:00');
