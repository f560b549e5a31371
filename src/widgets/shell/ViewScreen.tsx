import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { RouteErrorScreen } from './RouteErrorScreen';
import { MainRegion } from '../a11y/ScreenTitle';
import { GlobalNavigator, type RootStackParamList } from '../../utils/GlobalNavigator';

/**
 * An unnamed page of the stack: the view its caller pushed (`GlobalNavigator.pushView`), as the
 * page's main region.
 */
export function ViewScreen({ route }: StackScreenProps<RootStackParamList, 'view'>) {
  const { viewId } = route.params;
  // Read once: the page keeps its view (and so its state) for as long as it is on the stack.
  const [view] = useState(() => GlobalNavigator.view(viewId));
  useEffect(() => () => GlobalNavigator.releaseView(viewId), [viewId]);
  if (view === null) {
    return <RouteErrorScreen routeName="(página)" error={new Error('the page has no view')} />;
  }
  return <MainRegion>{view}</MainRegion>;
}
