/*
 * Holds the fixed content of the introduction: its pages in the order they are swiped, and the two
 * decoration images. The length of the list sets the number of dots and the last page that can be
 * reached. Titles must differ, because the pager and the dots use them as keys.
 */
import { type ImageSourcePropType } from 'react-native';

export interface OnboardingPage {
  illustration: ImageSourcePropType;
  title: string;
  text: string;
}

// Fixed Italian texts: the introduction is shown before any language could be chosen.
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    illustration: require('../../resources/images/ill-onboarding-01.png'),
    title: 'Benvenuto!',
    text: "Esplora temi come la consapevolezza e l'autostima",
  },
  {
    illustration: require('../../resources/images/ill-onboarding-02.png'),
    title: 'Un passo alla volta',
    text: 'Utilizza i nostri Percorsi e cambia la tua vita!',
  },
  {
    illustration: require('../../resources/images/ill-onboarding-03.png'),
    title: 'Impara da te stesso',
    text: 'Conserva e analizza progressi, pensieri ed emozioni',
  },
];

export const onboardingTop: ImageSourcePropType = require('../../resources/images/onboarding-top.png');
export const onboardingBottom: ImageSourcePropType = require('../../resources/images/onboarding-bottom.png');
