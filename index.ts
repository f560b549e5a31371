import { registerRootComponent } from 'expo';

import StartUp from './src/StartUp';
import { deferSharedChunk } from './src/platform/sharedChunk';

// On the web, chunk loads wait for the shared chunk, which the first paint does not.
deferSharedChunk();

// Registers the root component as 'main' for native builds and mounts it on web.
registerRootComponent(StartUp);
