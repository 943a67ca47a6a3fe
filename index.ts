import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/app';

// The platform knows the app as "Brivola"; Expo's runtime starts the component it registers as "main".
AppRegistry.registerComponent('Brivola', () => App);
registerRootComponent(App);
