import type { StackScreenProps } from '@react-navigation/stack';
import { Component, useState, type ReactElement, type ReactNode } from 'react';

import { RouteErrorScreen } from './RouteErrorScreen';
import { MainRegion } from '../a11y/ScreenTitle';
import { RouteGenerator } from '../../routes';
import type { RootStackParamList } from '../../utils/GlobalNavigator';

function buildPage(name: string, args: unknown): ReactElement {
  try {
    return RouteGenerator.generateRoute({ name, arguments: args }).build();
  } catch (e) {
    console.error(`route ${name}: the page could not be built`, e);
    return <RouteErrorScreen routeName={name} error={e} />;
  }
}

type BoundaryProps = { routeName: string; children: ReactNode };

/** Keeps a page that fails while rendering from blanking the whole app. */
class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    console.error(`route ${this.props.routeName}: the page failed`, error);
  }

  override render() {
    if (this.state.error !== null) {
      return <RouteErrorScreen routeName={this.props.routeName} error={this.state.error} />;
    }
    return this.props.children;
  }
}

/**
 * A page of the stack: the screen the route table builds for its name and arguments, as the
 * page's main region.
 */
export function RouteScreen({ route }: StackScreenProps<RootStackParamList, 'page'>) {
  const { name, args } = route.params;
  // Built once per navigation: each route gets its own new screen.
  const [page] = useState(() => buildPage(name, args));
  return (
    <MainRegion>
      <PageErrorBoundary routeName={name}>{page}</PageErrorBoundary>
    </MainRegion>
  );
}
