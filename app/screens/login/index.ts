export { LoginScreen } from './LoginScreen';
export { LoginScreenComponent, type LoginScreenComponentProps } from './LoginScreenComponent';
