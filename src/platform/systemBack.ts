/*
 * Passes back handlers to React Native's hardware back event; attaching and detaching do nothing.
 */
import { BackHandler } from 'react-native';

import type { SystemBack } from './systemBack.types';

export const systemBack: SystemBack = {
  addEventListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  attach: () => () => {},
};
