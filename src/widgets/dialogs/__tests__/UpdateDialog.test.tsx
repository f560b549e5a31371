/*
 * Runs the update dialog inside the real app shell, above the orders page, in both its Android and
 * iOS looks. Each test opens the dialog through `GlobalScaffold`, presses something, lets the
 * closing finish and then compares the navigation stack with the page alone. Store links and app
 * exits go to a fake app control, which records them instead of leaving the app. Route code is
 * loaded once beforehand, while stores and timers are set up anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { registerStores } from '../../../stores/registerStores';
import { fakeAppControl } from '../../../test/fakeDevice';
import { advance, preloadRoute, renderShell } from '../../../test/renderShell';
import { GlobalNavigator, type PageParams } from '../../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { UPDATE_TEXT, UPDATE_TITLE, UpdateDialog } from '../UpdateDialog';

// The orders list behind the dialog reads the stores; its code is loaded once, up front.
beforeAll(async () => {
  locator.reset();
  registerStores();
  // Runs before `beforeEach` installs the fake timers, so the loading happens on real time.
  await preloadRoute('/ordersPage');
});

beforeEach(() => {
  locator.reset();
  registerStores();
  jest.useFakeTimers();
  GlobalScaffold.takeRecorded();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The open routes from bottom to top, with pages by their own name and any other route as
 * 'overlay'. An open dialog gives ['/ordersPage', 'overlay'], so ['/ordersPage'] alone proves it
 * closed and that the page beneath survived.
 */
function stack(): string[] {
  const state = GlobalNavigator.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'page' ? (r.params as PageParams).name : 'overlay',
  );
}

async function open(
  platform: 'android' | 'ios',
  appStoreLink: string | null = 'https://store/zorvi',
) {
  renderShell('/ordersPage');
  // The orders list behind starts loading as it mounts; its answer comes in here.
  await act(async () => {});
  // Opened only after the shell is mounted, because the dialog is pushed onto the shell's
  // navigator.
  act(() =>
    GlobalScaffold.showAlertDialog(
      <UpdateDialog appStoreLink={appStoreLink} platform={platform} />,
    ),
  );
  advance(20);
}

describe.each(['android', 'ios'] as const)('UpdateDialog (%s look)', (platform) => {
  it('shows its title, text and "Atualizar" before "Agora não"', async () => {
    await open(platform);
    expect(screen.getByText(UPDATE_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(UPDATE_TEXT)).toBeOnTheScreen();
    // Buttons come back in tree order, which is what checks the order of the actions. The page
    // behind may contribute buttons of its own, some without a testID, hence the optional call and
    // the prefix filter.
    const labels = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(labels.filter((l) => l?.startsWith('update.'))).toEqual([
      'update.update',
      'update.later',
    ]);
  });

  it('"Atualizar" opens the store page and closes the dialog', async () => {
    await open(platform);
    fireEvent.press(screen.getByText('Atualizar'));
    // Gives the closing time to finish before the stack is read.
    advance(500);
    expect(fakeAppControl.opened).toEqual(['https://store/zorvi']);
    expect(fakeAppControl.exits).toBe(0);
    expect(stack()).toEqual(['/ordersPage']);
  });

  it('"Atualizar" without a store page only closes the dialog', async () => {
    await open(platform, null);
    fireEvent.press(screen.getByText('Atualizar'));
    advance(500);
    expect(fakeAppControl.opened).toEqual([]);
    expect(stack()).toEqual(['/ordersPage']);
  });

  // The fake merely counts the exit and the test carries on, so the `back` that follows it is
  // visible too: one exit and a stack without the overlay, as on a platform that refuses to exit.
  it('"Agora não" closes the app (and the dialog where the app cannot close)', async () => {
    await open(platform);
    fireEvent.press(screen.getByText('Agora não'));
    advance(500);
    expect(fakeAppControl.exits).toBe(1);
    expect(fakeAppControl.opened).toEqual([]);
    expect(stack()).toEqual(['/ordersPage']);
  });

  it('a tap outside closes it with neither action', async () => {
    await open(platform);
    // The press goes to the barrier around the dialog, not to a button, so neither `update` nor
    // `later` runs.
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    advance(500);
    expect(stack()).toEqual(['/ordersPage']);
    expect(fakeAppControl.exits).toBe(0);
    expect(fakeAppControl.opened).toEqual([]);
  });
});

it('takes the iOS look only on iOS', async () => {
  await open('ios');
  expect(screen.getByTestId('update.dialog')).toBeOnTheScreen();
  expect(screen.queryByTestId('alertDialog')).toBeNull();
});
