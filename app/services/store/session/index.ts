export {
  type ActionOutcome,
  addUserSearch,
  bearerToken,
  clearAuthentication,
  getSession,
  login,
  logout,
  passwordReset,
  refreshToken,
  register,
  socialLogin,
} from './auth';
export { followEmailChange, rememberNewPassword } from './credentials';
export { SEND_CONCURRENCY, updateAll, updateDb } from './sync';
// fbLogin and googleLogin (./socialButtons) dispatch through the app's own store: import them from there.
