import { alertStack } from './alertStack';
import { type ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './types';

// react-native-web's Alert does nothing; AlertHost, rendered by the root, draws these.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertStack.show(title, message, buttons, options);
};
