import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import type { Transition } from '../../routes';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const linear200: TransitionSpec = {
  animation: 'timing',
  config: { duration: 200, easing: Easing.linear },
};

function slideIn(progress: Animated.AnimatedInterpolation<number>, distance: number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
}

const forRightToLeft: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: { transform: [{ translateX: slideIn(current.progress, layouts.screen.width) }] },
});

// A card uses the transition of the card above it while it is covered, so this one also
// moves the page beneath: out to the left, at the pace the new page comes in.
const forRightToLeftJoined: StackCardStyleInterpolator = ({
  current,
  next,
  layouts,
}: StackCardInterpolationProps) => {
  const width = layouts.screen.width;
  const enter = slideIn(current.progress, width);
  const translateX = next
    ? Animated.add(
        enter,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      )
    : enter;
  return { cardStyle: { transform: [{ translateX }] } };
};

const forFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const forBottomToTop: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: { transform: [{ translateY: slideIn(current.progress, layouts.screen.height) }] },
});

const INTERPOLATORS: Record<Exclude<Transition, 'plain'>, StackCardStyleInterpolator> = {
  rightToLeft: forRightToLeft,
  rightToLeftJoined: forRightToLeftJoined,
  fade: forFade,
  bottomToTop: forBottomToTop,
};

/** Stack options of a page: the platform's own transition, or a fixed one of 200 ms. */
export function pageOptions(kind: Transition): StackNavigationOptions {
  if (kind === 'plain') return {};
  return {
    cardStyleInterpolator: INTERPOLATORS[kind],
    transitionSpec: { open: linear200, close: linear200 },
    gestureEnabled: false,
  };
}

const fade150: TransitionSpec = {
  animation: 'timing',
  config: { duration: 150, easing: Easing.out(Easing.quad) },
};

/** Dialogs and bottom dialogs: transparent, over the page, which stays visible beneath. */
export const overlayOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardStyleInterpolator: forFade,
  transitionSpec: { open: fade150, close: fade150 },
  gestureEnabled: false,
};
