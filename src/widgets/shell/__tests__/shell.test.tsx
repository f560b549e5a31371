/*
 * Mounts the shell on a first route, drives it through the static calls of `GlobalNavigator` and
 * `GlobalScaffold`, and checks the result twice: in the rendered text and in the root navigator's
 * list of routes. The navigator key, the recorded scaffold calls and the locator are shared by all
 * tests, so they are put in order before each one. Time is faked unless a test switches it back,
 * so a transition or a delayed dialog moves on only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { locator } from '../../../locator';
import { registerStores } from '../../../stores/registerStores';
import { advance, renderShell } from '../../../test/renderShell';
import { GlobalNavigator, type PageParams } from '../../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { noConectionPopUp } from '../../dialogs/noConectionPopUp';
import { AlertDialog } from '../../ui/AlertDialog';

// The shell is checked on labelled stand-in pages, whatever screens these routes really
// show: each still takes its arguments through the route table.
jest.mock('../../../routes', () => {
  // Jest lifts this factory above the imports, so whatever it uses has to be required inside it
  // rather than taken from the top of the module.
  const actual = jest.requireActual('../../../routes');
  const { createElement } = jest.requireActual('react');
  const { StandInScreen } = jest.requireActual('../../../test/StandInScreen');
  const standIns: Record<string, string> = {
    '/advanced': 'AdvancedScreen',
    '/checkout': 'CartCheckout',
    '/address': 'MainAddress',
    '/login': 'SignUpStepOne',
  };
  return {
    ...actual,
    RouteGenerator: {
      ...actual.RouteGenerator,
      generateRoute(settings: { name: string; arguments?: unknown }) {
        const real = actual.RouteGenerator.generateRoute(settings);
        const standIn = standIns[settings.name];
        // Routes outside the table keep their real page: the tests of `/nowhere` and `/pix` depend
        // on that.
        if (standIn === undefined) return real;
        return {
          ...real,
          // The real element is created only to read its props and is never rendered, so the
          // screen behind it does not run.
          build: () => {
            // A route that is still a placeholder hands its arguments on as `args`.
            const { props } = real.build();
            const args = 'routeName' in props && 'args' in props ? props.args : props;
            return createElement(StandInScreen, {
              screen: standIn,
              routeName: settings.name,
              args,
            });
          },
        };
      },
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // One test compares the whole recorded list, so a call left over from an earlier test would make
  // it fail.
  GlobalScaffold.takeRecorded();
  // The home shell reads the stores.
  locator.reset();
  // Has to follow the reset, which would otherwise drop the stores just registered.
  registerStores();
});
afterEach(() => {
  // Puts back the real clock and any spied method, such as `console.error`, even when the test
  // failed halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The stack from the bottom: page names, "overlay" for dialogs, "view" for unnamed pages. */
function stack(): string[] {
  // The root state may be undefined, in which case the stack reads as empty instead of throwing.
  const state = GlobalNavigator.navigatorKey.getRootState();
  // Named pages all share the navigator route `page` and differ only in their params, so
  // `/checkout` under a dialog reads as `/checkout`, `overlay`.
  return (state?.routes ?? []).map((r) =>
    r.name === 'page' ? (r.params as PageParams).name : r.name,
  );
}

/**
 * The 500 ms outlast both the fixed 200 ms page transition and the 150 ms overlay fade, so the
 * checks that follow see a settled stack.
 */
function go(name: string, args?: unknown) {
  act(() => GlobalNavigator.goToNamedRoute(name, args));
  advance(500);
}

function back() {
  act(() => GlobalNavigator.back());
  advance(500);
}

const shownScreen = () => screen.getByTestId('placeholder.screen');

// The shell's checks start on a stand-in page; the splash has its own tests.
const FIRST = '/advanced';
const FIRST_SCREEN = 'AdvancedScreen';

describe('navigation and overlays', () => {
  it('pushes, replaces and goes back by route name, with the arguments shown', async () => {
    renderShell(FIRST);
    expect(shownScreen()).toHaveTextContent(FIRST_SCREEN);
    go('/checkout', 1);
    expect(shownScreen()).toHaveTextContent('CartCheckout');
    expect(screen.getByTestId('placeholder.arg.initialPage')).toHaveTextContent('initialPage: 1');
    // Swaps the top page instead of adding one, which is why a single `back` afterwards reaches
    // the first page.
    act(() => GlobalNavigator.replaceNamedRoute('/nowhere', 2));
    advance(500);
    // An unknown name opens the home shell, here on its profile tab.
    expect(await screen.findByTestId('home.tab.2')).toBeOnTheScreen();
    expect(await screen.findByTestId('profilePage.signedOut')).toBeOnTheScreen();
    // The stack keeps the name that was asked for, even though the page shown is the home shell.
    expect(stack()).toEqual([FIRST, '/nowhere']);
    back();
    expect(shownScreen()).toHaveTextContent(FIRST_SCREEN);
    // The first page stays.
    back();
    expect(stack()).toEqual([FIRST]);
  });

  it('returns to the nearest page of a name, as it was left, or pushes it when there is none', () => {
    renderShell(FIRST);
    go('/checkout', 1);
    go('/login', [false, '/checkout']);
    // The stack is now the first page, `/checkout`, `/login` and an overlay, so returning to
    // `/checkout` has to remove two entries at once.
    act(() => GlobalScaffold.showAlertDialog(<Text>a dialog over the sign-in</Text>));
    advance(500);
    act(() => GlobalNavigator.returnTo('/checkout'));
    advance(500);
    expect(stack()).toEqual([FIRST, '/checkout']);
    // `returnTo` was given no argument here, so the 1 can only come from the page that stayed on
    // the stack.
    expect(screen.getByTestId('placeholder.arg.initialPage')).toHaveTextContent('initialPage: 1');

    act(() => GlobalNavigator.returnTo('/advanced'));
    advance(500);
    expect(stack()).toEqual([FIRST]);
    // The previous step removed `/checkout`, so this call takes the other path and pushes a page
    // with the given argument.
    act(() => GlobalNavigator.returnTo('/checkout', 1));
    advance(500);
    expect(stack()).toEqual([FIRST, '/checkout']);
  });

  it('a wrong argument opens a clear error page, and back leaves it', () => {
    // The failure below is expected, and its console output would only clutter the run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderShell(FIRST);
    go('/pix');
    expect(screen.getByText('Não foi possível abrir esta tela')).toBeOnTheScreen();
    expect(screen.getByTestId('routeError.detail')).toHaveTextContent(
      'TypeError: PixPage.pixInfo: expected PixInfo, got nothing',
    );
    fireEvent.press(screen.getByTestId('routeError.back'));
    advance(500);
    expect(shownScreen()).toHaveTextContent(FIRST_SCREEN);
  });

  it('opens dialogs after the frame, in call order, each above the previous', () => {
    renderShell(FIRST);
    act(() => {
      GlobalScaffold.showAlertDialog(<Text>primeiro</Text>);
      GlobalScaffold.showAlertDialog(<Text>segundo</Text>);
    });
    // Both calls have returned, yet nothing is on the stack until the next frame.
    expect(screen.queryByText('primeiro')).toBeNull();
    expect(stack()).toEqual([FIRST]);
    // Fake timers count a frame as 16 ms, so 20 ms let exactly one pass.
    advance(20);
    expect(stack()).toEqual([FIRST, 'overlay', 'overlay']);
    expect(screen.getByText('segundo')).toBeOnTheScreen();
    // Pops only the top overlay, which proves that the second call ended up above the first.
    back();
    expect(screen.getByText('primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('segundo')).toBeNull();
  });

  it('back closes a dialog before the page under it', () => {
    renderShell(FIRST);
    go('/address');
    act(() => GlobalScaffold.showAlertDialog(<Text>aviso</Text>));
    advance(20);
    expect(screen.getByText('aviso')).toBeOnTheScreen();
    back();
    expect(screen.queryByText('aviso')).toBeNull();
    expect(shownScreen()).toHaveTextContent('MainAddress');
    back();
    expect(shownScreen()).toHaveTextContent(FIRST_SCREEN);
  });

  it('a tap on the barrier closes the dialog', () => {
    renderShell(FIRST);
    act(() => GlobalScaffold.showAlertDialog(<Text>aviso</Text>));
    advance(20);
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    advance(500);
    expect(screen.queryByText('aviso')).toBeNull();
    expect(stack()).toEqual([FIRST]);
  });

  it('a dialog opened as not dismissible stays on a barrier tap and closes with back', () => {
    renderShell(FIRST);
    act(() => GlobalScaffold.showAlertDialog(<Text>pergunta</Text>, { barrierDismissible: false }));
    advance(20);
    // The wait after the tap is long enough for a close to finish, so finding the text afterwards
    // means the tap was ignored.
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    advance(500);
    expect(screen.getByText('pergunta')).toBeOnTheScreen();
    back();
    advance(500);
    expect(screen.queryByText('pergunta')).toBeNull();
  });

  it('opens a bottom dialog at once, as wide as the screen', () => {
    renderShell(FIRST);
    act(() => GlobalScaffold.showBottomDialog(<Text>agendar</Text>));
    // Checked before any time is advanced: unlike an alert dialog, this one does not wait for a
    // frame.
    expect(stack()).toEqual([FIRST, 'overlay']);
    advance(20);
    expect(screen.getByText('agendar')).toBeOnTheScreen();
    expect(screen.getByTestId('overlay.bottom')).toHaveStyle({ width: 750, borderRadius: 10 });
  });

  it('"Ver meus pedidos" of the offline popup lands on the orders tab, dialog and screen gone', async () => {
    // Real timers: the home shell and the orders tab load their code on first use, and React
    // shows a screen that arrives just after its fallback on a timer of its own.
    jest.useRealTimers();
    // The async `act` stays open for the whole wait, so updates from promises and real timers are
    // applied inside it.
    const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
    renderShell(FIRST);
    act(() => GlobalNavigator.goToNamedRoute('/checkout'));
    await wait(500);
    act(() => GlobalScaffold.showAlertDialog(noConectionPopUp()));
    await wait(20);
    expect(screen.getByText('Parece que você ficou offline...')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('noConection.orders'));
    await wait(500);
    // The popup's button clears the first page, `/checkout` and the overlay, leaving the home
    // route alone.
    expect(stack()).toEqual(['/']);
    // `findBy` queries give up after one second by default, which a first import of the screen
    // code can exceed.
    const loaded = { timeout: 10_000 };
    expect(await screen.findByTestId('home.tab.0', {}, loaded)).toBeOnTheScreen();
    expect(await screen.findByTestId('ordersPage.signedOut', {}, loaded)).toBeOnTheScreen();
  });

  // Renders nothing, and the testing library unmounts the previous test's tree, so a dialog call
  // is kept as a record while navigation throws.
  it('records dialogs and fails navigation while nothing is mounted', () => {
    GlobalScaffold.showAlertDialog(<Text>cedo</Text>);
    expect(GlobalScaffold.takeRecorded()).toEqual([
      expect.objectContaining({ kind: 'alertDialog' }),
    ]);
    expect(() => GlobalNavigator.goToNamedRoute('/')).toThrow('no navigator is mounted');
    expect(() => GlobalNavigator.back()).toThrow('no navigator is mounted');
  });
});

describe('unnamed pages and bottom sheets', () => {
  // The count lives only in this component, so a remount would show 0 again.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <Text onPress={() => setN(n + 1)} testID="counter">
        contagem {n}
      </Text>
    );
  }

  it('an unnamed page keeps its state under a page pushed above it, and back pops it', () => {
    renderShell(FIRST);
    act(() => GlobalNavigator.pushView(<Counter />));
    advance(500);
    fireEvent.press(screen.getByTestId('counter'));
    expect(stack()).toEqual([FIRST, 'view']);
    go('/address');
    back();
    // Still 1 after `/address` came and went, so the covered page was not remounted.
    expect(screen.getByTestId('counter')).toHaveTextContent('contagem 1');
    back();
    expect(stack()).toEqual([FIRST]);
    expect(screen.queryByTestId('counter')).toBeNull();
  });

  it("a bottom sheet takes the caller's height and radius, and the barrier closes it", () => {
    renderShell(FIRST);
    act(() =>
      GlobalNavigator.openBottomSheet(<Text>prato</Text>, { heightFraction: 0.9, topRadius: 100 }),
    );
    advance(20);
    // On the 750 by 1334 test screen, a fraction of 0.9 gives a height of 1200.6.
    expect(screen.getByTestId('overlay.sheet')).toHaveStyle({
      width: 750,
      height: 1334 * 0.9,
      borderTopLeftRadius: 100,
      borderTopRightRadius: 100,
    });
    fireEvent.press(screen.getByTestId('overlay.barrier'));
    advance(500);
    expect(stack()).toEqual([FIRST]);
    expect(screen.queryByText('prato')).toBeNull();
  });
});

describe('pages and overlays for assistive technology', () => {
  // Each row passes a function, because the table is built before the shell is mounted and the
  // overlay can open only afterwards.
  it.each([
    [
      'an alert dialog, by its title',
      () => GlobalScaffold.showAlertDialog(<AlertDialog title="Atenção" content="Texto" />),
      'Atenção',
    ],
    [
      'a bottom sheet, by its label',
      () =>
        GlobalNavigator.openBottomSheet(
          <Text>prato</Text>,
          { heightFraction: 0.5, topRadius: 10 },
          'Prato do dia',
        ),
      'Prato do dia',
    ],
  ])('%s is a named modal dialog over the page', (_, open, name) => {
    // Keeps host elements only: a component that passes its `role` down would otherwise be counted
    // again.
    const withRole = (role: string) =>
      screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    renderShell(FIRST);
    expect(withRole('main')).toHaveLength(1);
    act(open);
    advance(500);
    // Anything left in `more` would mean a second element with the dialog role.
    const [dialog, ...more] = withRole('dialog');
    expect(more).toEqual([]);
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveAccessibleName(name);
    back();
    expect(withRole('dialog')).toEqual([]);
  });
});
