export { ForgotScreen } from './ForgotScreen';
export { ForgotScreenComponent, type ForgotScreenComponentProps } from './ForgotScreenComponent';
