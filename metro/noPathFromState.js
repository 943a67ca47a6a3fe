// Without configured linking a screen has no URL of its own: the tab buttons and back buttons get no
// href (the app would not open at one), and the path building code is left out of the web build.
export function getPathFromState() {
  return undefined;
}
