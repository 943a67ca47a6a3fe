/** The browser needs no audio set-up; playback ends with the page. */
export function setUpPlayback(): void {}
