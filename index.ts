import { registerRootComponent } from 'expo';

import App from './app/app';

// Registers the root under the component name "Brivola" (see app.json "name").
registerRootComponent(App);
