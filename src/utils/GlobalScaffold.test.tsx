/*
 * Drives the message bars of `GlobalScaffold`, both through a mounted `MessageHost` and with no
 * messenger attached. The messenger, the recorded requests and the vibrator are module-level state
 * shared by the tests, so the hooks around each test empty or restore what could leak. Fake timers
 * stand in for the display time, which `advance` moves forward by exact milliseconds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalScaffold, type Vibrator } from './GlobalScaffold';
import { materialColors } from './materialColors';
import { advance } from '../test/renderShell';
import { useBottomBarClaim } from '../widgets/shell/messageBarClearance';
import { MessageHost } from '../widgets/shell/MessageHost';

function renderMessenger() {
  return render(
    <SafeAreaProvider>
      <MessageHost />
    </SafeAreaProvider>,
  );
}

/**
 * `hasVibrator` answers through a promise, so `vibrate` is reached only after `showTopSnackBar`
 * has awaited it. Tests of top bars therefore await the call before looking at the mock.
 */
function fakeVibrator(has: boolean): Vibrator & { vibrate: jest.Mock } {
  return { hasVibrator: async () => has, vibrate: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops requests left by an earlier test; the recorded list outlives a test, and the exact
  // contents and count checked below would otherwise include them.
  GlobalScaffold.takeRecorded();
});
afterEach(() => {
  jest.useRealTimers();
  GlobalScaffold.setVibrator(null);
});

describe('message bars', () => {
  it('shows one bar at a time, each for 2 seconds, in the order they came', () => {
    renderMessenger();
    act(() => {
      GlobalScaffold.showSnackBar('Pedido realizado com sucesso', materialColors.green);
      GlobalScaffold.showSnackBar('Erro ao obter restaurante', materialColors.red);
    });
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Pedido realizado com sucesso');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: materialColors.green });
    expect(screen.queryByText('Erro ao obter restaurante')).toBeNull();
    // Stops one millisecond short of the 2000 ms display time, so the next single millisecond
    // proves the exact moment of the change.
    advance(1999);
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Pedido realizado com sucesso');
    advance(1);
    expect(screen.getByTestId('snackBar')).toHaveTextContent('Erro ao obter restaurante');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: materialColors.red });
    // The second bar's time starts when it appears, not when it was queued: it leaves at 4000 ms
    // in total.
    advance(2000);
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it("sits above the bottom bar of the page in front, and at the foot once it's gone", () => {
    function Page({ bar }: { bar: number }) {
      useBottomBarClaim(bar);
      return null;
    }
    // Each number is one page's bar height, later pages being further in front. Index keys keep
    // the first page mounted across rerenders, so its claim of 90 stays while the second page's
    // claim changes.
    const view = (pages: number[]) => (
      <SafeAreaProvider>
        {pages.map((bar, i) => (
          <Page key={i} bar={bar} />
        ))}
        <MessageHost />
      </SafeAreaProvider>
    );
    const { rerender } = render(view([90]));
    act(() => GlobalScaffold.showSnackBar('Desconto adicionado com sucesso', materialColors.green));
    expect(screen.getByTestId('snackBar')).toHaveStyle({ bottom: 90 });
    // A page brought to the front later (a wallet over the checkout) holds; its bar hidden, none.
    rerender(view([90, 64]));
    expect(screen.getByTestId('snackBar')).toHaveStyle({ bottom: 64 });
    // A claim of 0 does not put the message bar at the foot: the 90 claimed by the page beneath
    // applies again.
    rerender(view([90, 0]));
    expect(screen.getByTestId('snackBar')).toHaveStyle({ bottom: 90 });
    // Unmounting the pages withdraws their claims, which leaves a bottom offset of 0 while the
    // same bar is still showing.
    rerender(view([]));
    expect(screen.getByTestId('snackBar')).toHaveStyle({ bottom: 0 });
  });

  it("shows the caller's own view as content", () => {
    renderMessenger();
    act(() => GlobalScaffold.showSnackBar(<Text testID="custom">Olá</Text>, materialColors.blue));
    expect(screen.getByTestId('custom')).toHaveTextContent('Olá');
  });

  it('a top bar floats 85% of the screen height above the bottom and vibrates once', async () => {
    const vibrator = fakeVibrator(true);
    GlobalScaffold.setVibrator(vibrator);
    renderMessenger();
    await act(() => GlobalScaffold.showTopSnackBar('Novo status', materialColors.blue));
    // Taken from the current window rather than fixed; a height of 1000 would give 850.
    const bottom = Dimensions.get('window').height * 0.85;
    expect(screen.getByTestId('topSnackBar')).toHaveStyle({ bottom });
    // Comparing the whole call list checks both the 500 ms length and that there was a single
    // vibration.
    expect(vibrator.vibrate.mock.calls).toEqual([[500]]);
    advance(2000);
    expect(screen.queryByTestId('topSnackBar')).toBeNull();
  });

  it('a top bar queues behind a bottom bar', async () => {
    GlobalScaffold.setVibrator(fakeVibrator(true));
    renderMessenger();
    act(() => GlobalScaffold.showSnackBar('primeiro', materialColors.green));
    await act(() => GlobalScaffold.showTopSnackBar('segundo', materialColors.blue));
    // Both kinds of bar share one queue, so the top bar waits out the 2000 ms of the bottom one
    // although they would not overlap on screen.
    expect(screen.queryByTestId('topSnackBar')).toBeNull();
    advance(2000);
    expect(screen.getByTestId('topSnackBar')).toHaveTextContent('segundo');
  });

  it('without a vibrator the top bar shows and nothing vibrates', async () => {
    const vibrator = fakeVibrator(false);
    GlobalScaffold.setVibrator(vibrator);
    renderMessenger();
    await act(() => GlobalScaffold.showTopSnackBar('Novo status', materialColors.blue));
    expect(screen.getByTestId('topSnackBar')).toBeOnTheScreen();
    expect(vibrator.vibrate).not.toHaveBeenCalled();
  });

  it('without a messenger, bars are recorded and the top bar still vibrates', async () => {
    const vibrator = fakeVibrator(true);
    GlobalScaffold.setVibrator(vibrator);
    GlobalScaffold.showSnackBar('a', materialColors.red700);
    await GlobalScaffold.showTopSnackBar('b', materialColors.green700);
    // With nothing rendered, requests are kept oldest first, and they hold only kind, content and
    // colour, not the computed margin.
    expect(GlobalScaffold.takeRecorded()).toEqual([
      { kind: 'snackBar', content: 'a', backgroundColor: materialColors.red700 },
      { kind: 'topSnackBar', content: 'b', backgroundColor: materialColors.green700 },
    ]);
    expect(vibrator.vibrate).toHaveBeenCalledWith(500);
  });

  it('stops showing bars once the messenger is gone', () => {
    const { unmount } = renderMessenger();
    unmount();
    GlobalScaffold.showSnackBar('depois', materialColors.red);
    // Unmounting the host detaches the messenger, so a later bar is recorded instead of being sent
    // to a host that is gone.
    expect(GlobalScaffold.takeRecorded()).toHaveLength(1);
  });
});
