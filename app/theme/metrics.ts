import { Dimensions } from 'react-native';

// Read once when the theme loads; layouts that must follow rotation use the window hook instead.
const window = Dimensions.get('window');

export const screenWidth = window.width;
export const screenHeight = window.height;
/** Width of a full-width card: the screen less the content column's side insets. */
export const availableWidth = screenWidth - 40;
