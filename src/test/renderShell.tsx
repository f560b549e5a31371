import { act, render, screen, waitFor } from '@testing-library/react-native';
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

/**
 * Opens `name` once and waits until its screen's code has arrived (screens load on first
 * use), so that later renders of that screen show at once, as synchronous tests expect.
 */
export async function preloadRoute(name: string, args?: unknown): Promise<void> {
  const shell = renderShell(name, args);
  // A busy machine (the whole suite on every core) may take seconds to load a screen's code.
  await waitFor(() => expect(screen.queryByTestId('lazyScreen.loading')).toBeNull(), {
    timeout: 10_000,
  });
  shell.unmount();
}
