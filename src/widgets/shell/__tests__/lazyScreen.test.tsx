/*
 * Tests how `lazyScreen` brings in a screen's code: the waiting view, failure and retry,
 * preloading, and errors thrown by the loaded screen itself. Most tests pass a load whose promises
 * they settle by hand and mount the result beside a real navigator. They then alternate between
 * flushing promises and advancing fake timers, since a settled promise shows on screen after a
 * flush and a timed step after the clock moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advance } from '../../../test/renderShell';
import { GlobalNavigator } from '../../../utils/GlobalNavigator';
import { AppNavigator } from '../AppNavigator';
import { CHUNK_TIMEOUT_MS, LOADING_DOTS_AFTER_MS, lazyScreen } from '../lazyScreen';

type Props = { label: string };

function Loaded({ label }: Props) {
  return <Text testID="loaded">{label}</Text>;
}

/** A screen's code that arrives (or fails) when the test says. */
function controlledLoad() {
  // One entry for each call of `load`, in order: `calls[0]` is the first attempt, `calls[1]` the
  // next. An entry exists only once `load` has run, so a test must trigger the load before using
  // it.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Loaded), reject });
      }),
  );
  return { load, calls };
}

/**
 * An empty async act lets settled promises and the state updates they cause go through without
 * moving the fake clock.
 */
const flush = () => act(async () => {});

/** The lazy screen beside a mounted navigator, which the offline popup opens on. */
function renderLazy(Screen: React.ComponentType<Props>) {
  render(
    <SafeAreaProvider>
      <AppNavigator initialRouteName="/termsOfUseScreen" />
      <Screen label="pronto" />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// Undoes the fake clock and the silenced console methods, so neither carries over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the page background, the dots after a moment, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    renderLazy(lazyScreen(load));
    await flush();
    expect(screen.getByTestId('lazyScreen.loading')).toBeOnTheScreen();
    // No time has passed yet, so the dots must still be absent.
    expect(screen.queryByTestId('lazyScreen.dots')).toBeNull();
    advance(LOADING_DOTS_AFTER_MS);
    expect(screen.getByTestId('lazyScreen.dots')).toBeOnTheScreen();

    calls[0]!.resolve();
    await flush();
    expect(screen.getByTestId('loaded')).toHaveTextContent('pronto');
    expect(screen.queryByTestId('lazyScreen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both rows must end in the same popup: the first rejects the promise, the second ignores its
  // argument, leaves the promise pending and runs the clock to the timeout.
  it.each([
    ['fails', (c: { reject: (e: Error) => void }) => c.reject(new Error('Loading module failed'))],
    ['never answers', () => advance(CHUNK_TIMEOUT_MS)],
  ])('a load that %s opens the offline popup, whose retry loads it again', async (_, fail) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    renderLazy(lazyScreen(load));
    await flush();
    fail(calls[0]!);
    await flush();
    advance(20);
    expect(screen.getByText('Parece que você ficou offline...')).toBeOnTheScreen();
    expect(screen.getByTestId('lazyScreen.failed')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('noConection.retry'));
    advance(500);
    await flush();
    expect(screen.queryByText('Parece que você ficou offline...')).toBeNull();
    // A second call shows that the retry starts a new load rather than reusing the failed promise.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve();
    await flush();
    expect(screen.getByTestId('loaded')).toHaveTextContent('pronto');
    // The popup was a route of its own, so a single remaining route means it was removed from the
    // stack.
    expect(GlobalNavigator.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('with the popup closed, the page keeps a retry of its own', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    renderLazy(lazyScreen(load));
    await flush();
    calls[0]!.reject(new Error('offline'));
    await flush();
    advance(20);
    // Closes the popup without its retry, so the second load can come only from the page's own
    // button.
    act(() => GlobalNavigator.back());
    advance(500);
    fireEvent.press(screen.getByTestId('lazyScreen.retry'));
    await flush();
    calls[1]!.resolve();
    await flush();
    expect(screen.getByTestId('loaded')).toBeOnTheScreen();
  });

  it('a screen that fails while rendering is not taken for a lost connection', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactElement {
      throw new Error('broken screen');
    }
    // Here the load succeeds and the component throws, which separates a rendering error from a
    // failed load.
    const Screen = lazyScreen(async () => Broken);
    const failures: unknown[] = [];
    // Seeing this boundary's fallback proves that the error travelled out of the lazy screen
    // unhandled.
    class Outer extends Component<{ children: ReactNode }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(e: unknown) {
        failures.push(e);
      }
      override render() {
        return this.state.failed ? <Text>quebrou</Text> : this.props.children;
      }
    }
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    await flush();
    expect(screen.getByText('quebrou')).toBeOnTheScreen();
    expect(String(failures[0])).toContain('broken screen');
    expect(screen.queryByTestId('lazyScreen.failed')).toBeNull();
  });
  it('a preload asks for the code once; the page then shows it without asking again', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    // Asked again while the first request is still pending: both calls must share it.
    Screen.preload();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]!.resolve();
    await flush();
    renderLazy(Screen);
    await flush();
    expect(screen.getByTestId('loaded')).toHaveTextContent('pronto');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails is forgotten: the page loads the screen afresh', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    await flush();
    calls[0]!.reject(new Error('offline'));
    await flush();
    renderLazy(Screen);
    await flush();
    // The first call was the preload and the second comes from mounting the page, which must show
    // no trace of the earlier failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('lazyScreen.failed')).toBeNull();
    calls[1]!.resolve();
    await flush();
    expect(screen.getByTestId('loaded')).toHaveTextContent('pronto');
  });
});
