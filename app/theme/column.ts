/** The widest the app's column grows; a phone's window is the column itself. */
export const COLUMN_MAX_WIDTH: number | undefined = undefined;
