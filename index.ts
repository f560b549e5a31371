import { registerRootComponent } from 'expo';

import App from './src/App';

// Registers the root component as 'main' for native builds and mounts it on web.
registerRootComponent(App);
