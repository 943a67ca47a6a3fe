export { RegisterScreen } from './RegisterScreen';
export { RegisterScreenComponent, type RegisterScreenComponentProps } from './RegisterScreenComponent';
