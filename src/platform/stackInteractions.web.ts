/**
 * All that `@react-navigation/stack` reads of 'react-native' through `import * as` (its
 * `views/InteractionManager.js`): on the web `metro.config.js` points that one import here,
 * so that react-native-web's other exports are evaluated only where something uses them.
 */
import { InteractionManager } from 'react-native';

export { InteractionManager };
