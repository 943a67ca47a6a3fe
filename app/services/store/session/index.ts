export {
  type ActionOutcome,
  addUserSearch,
  bearerToken,
  clearAuthentication,
  deviceLogin,
  getSession,
  login,
  logout,
  passwordReset,
  refreshToken,
  register,
  socialLogin,
} from './auth';
export { SEND_CONCURRENCY, updateAll, updateDb } from './sync';
export { whenSignInStarts } from './signInStart';
// fbLogin and googleLogin (./socialButtons) dispatch through the app's own store: import them from there.
