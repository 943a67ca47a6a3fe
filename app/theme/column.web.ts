/** On a wide window the app stays a phone-sized column in the middle of the page. */
export const COLUMN_MAX_WIDTH: number | undefined = 480;
