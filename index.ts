import { registerRootComponent } from 'expo';

import StartUp from './src/StartUp';

// Registers the root component as 'main' for native builds and mounts it on web.
registerRootComponent(StartUp);
