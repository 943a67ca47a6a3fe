// Reading a navigation state from a URL path is only needed by configured linking and by links
// pressed with an href, neither of which the app has.
export function getStateFromPath() {
  throw new Error('URL paths are not read in this build');
}
