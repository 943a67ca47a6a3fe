// The web build's stand-in for the navigation's URL linking, which the app never configures: the
// container asks it for an initial state (none) and nothing else happens, as with linking disabled.
export function useLinking(_ref, options) {
  if (options && options.enabled) throw new Error('URL linking is not part of this build');
  const value = undefined;
  const getInitialState = () => {
    const thenable = {
      then(onfulfilled) {
        return Promise.resolve(onfulfilled ? onfulfilled(value) : value);
      },
      catch() {
        return thenable;
      },
    };
    return thenable;
  };
  return { getInitialState };
}
