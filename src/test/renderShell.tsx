import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../widgets/shell/AppNavigator';
import { MessageHost } from '../widgets/shell/MessageHost';

/** Renders the app's shell (navigator and message host) on `initialRouteName`. */
export function renderShell(initialRouteName = '/splashScreen', initialArguments?: unknown) {
  return render(
    <SafeAreaProvider>
      <AppNavigator initialRouteName={initialRouteName} initialArguments={initialArguments} />
      <MessageHost />
    </SafeAreaProvider>,
  );
}

/** Lets timers (frames, transitions, message bars) run for `ms` under fake timers. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
