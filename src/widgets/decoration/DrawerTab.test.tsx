/*
 * Checks that a menu entry pushes its route through the navigator, and that the zone picker's
 * route waits for a successful log-out. The mocked log-out and the fake host write to one shared
 * `events` list, which is what proves the order. Each log-out stays pending until a test ends it
 * through `endLogout`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { DrawerTab } from './DrawerTab';

/**
 * The `mock` prefix lets the factory below refer to this variable although Jest hoists `jest.mock`
 * above it.
 */
const mockLogout = jest.fn<Promise<void>, []>();
jest.mock('../../controllers/Authentication', () => ({
  Authentication: jest.fn().mockImplementation(() => ({ logout: mockLogout })),
}));

/** Everything that happened, in order: log-out calls and the routes pushed. */
let events: string[];
/**
 * Assigned when `logout` is called, so a test must press the entry before it ends the log-out.
 */
let endLogout: { resolve(): void; reject(e: Error): void };

beforeEach(() => {
  events = [];
  mockLogout.mockReset().mockImplementation(() => {
    events.push('logout');
    return new Promise<void>((resolve, reject) => {
      endLogout = { resolve, reject };
    });
  });
  GlobalNavigator.attachHost({
    goToNamedRoute: (name) => events.push(`push ${name}`),
    replaceNamedRoute: (name) => events.push(`replace ${name}`),
    back: () => events.push('back'),
  });
});
afterEach(() => GlobalNavigator.attachHost(null));

describe('DrawerTab', () => {
  it.each(['/contactScreen', '/termsOfUseScreen', '/advanced'])(
    'pushes %s at once, without signing out',
    async (route) => {
      render(<DrawerTab text="Entrada" route={route} />);
      fireEvent.press(screen.getByRole('button', { name: 'Entrada' }));
      await act(async () => {});
      expect(events).toEqual([`push ${route}`]);
    },
  );

  it('"/university" waits for the log-out before it pushes the route', async () => {
    render(<DrawerTab text="Sair" route="/university" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    // Lets pending promise work run; the log-out is still unresolved, so a push that did not wait
    // for it would show up here.
    await act(async () => {});
    expect(events).toEqual(['logout']);
    await act(async () => endLogout.resolve());
    expect(events).toEqual(['logout', 'push /university']);
  });

  it('a failed log-out opens nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<DrawerTab text="Sair" route="/university" />);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    // The rejection leaves `open` before its push and reaches the `catch` in the press handler,
    // which logs it.
    await act(async () => endLogout.reject(new Error('storage gone')));
    expect(events).toEqual(['logout']);
    expect(log).toHaveBeenCalledWith('DrawerTab: /university not opened', expect.any(Error));
    log.mockRestore();
  });

  it('shows its text in grey, size 20', () => {
    render(<DrawerTab text="Contato" route="/contactScreen" />);
    expect(screen.getByText('Contato')).toHaveStyle({ color: '#959595', fontSize: 20 });
  });
});
