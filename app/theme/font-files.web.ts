import robotoBold from '../../assets/fonts/Roboto-Bold.woff2';
import robotoMedium from '../../assets/fonts/Roboto-Medium.woff2';
import robotoRegular from '../../assets/fonts/Roboto-Regular.woff2';

// The same faces as WOFF2, less than half the TrueType size (scripts/build-fonts.mjs makes them).
export const fontAssets = {
  'Roboto-Regular': robotoRegular,
  'Roboto-Medium': robotoMedium,
  'Roboto-Bold': robotoBold,
};
