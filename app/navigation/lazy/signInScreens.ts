// One chunk for the sign-in stack's screens beside the first one (registration, under the onboarding).
export { ForgotScreen } from '../../screens/forgot';
export { LoginScreen } from '../../screens/login';
