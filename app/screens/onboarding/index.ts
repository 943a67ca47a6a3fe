export { OnboardingScreen } from './OnboardingScreen';
export { OnboardingScreenComponent, type OnboardingScreenComponentProps } from './OnboardingScreenComponent';
