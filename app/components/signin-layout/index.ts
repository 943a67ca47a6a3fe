export {
  emailFieldProps,
  SigninLayout,
  signinStyles,
  SocialSignInButtons,
  TextWithLink,
} from './SigninLayout';
