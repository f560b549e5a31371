/*
 * Walks the advanced settings screen through the deletion of an account, from the tile at step 0
 * to the confirmation at step 4, against a local back end. Every test starts signed in as user 2.
 * Navigation is recorded rather than drawn, so a sheet that the screen opens has to be rendered
 * beside it before its buttons can be pressed. Outcomes are read from the recorded steps and snack
 * bars, MainStore and the secure storage.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Authentication } from '../../../controllers/Authentication';
import { locator } from '../../../locator';
import { Api, ApiResponse } from '../../../services/Api';
import { MainStore } from '../../../stores/MainStore';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { AdvancedScreen, DELETION_FAILED, DELETION_REASONS } from '../AdvancedScreen';

const backEnd = withLocalBackEnd();

/**
 * Kept for the tests that compare the stored jwt with it, or that use it after sign-out, when the
 * storage no longer holds it.
 */
let token: string;

beforeEach(async () => {
  token = await backEnd.server.tokenOf(2);
  // The token has to be in storage before the check runs, since the check is given no token of its
  // own.
  await testSecureStorage.write('jwt', token);
  await new Authentication().authenticationCheck();
});

/** The screen, with the sheet it opened last (or none) drawn beside it. */
function show() {
  // The screen keeps its place in the tree with or without an overlay, so a rerender updates the
  // mounted AdvancedScreen and its current step survives.
  const tree = (overlay: ReactElement | null) => (
    <SafeAreaProvider>
      <View>
        <AdvancedScreen />
        {overlay}
      </View>
    </SafeAreaProvider>
  );
  const r = render(tree(null));
  // Looks up the overlays when called, so it must come after the press that opens the sheet. With
  // none recorded it draws the screen alone.
  return { showSheet: () => r.rerender(tree(backEnd.nav.overlays().at(-1) ?? null)) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the step from the testID: advanced.step2 gives 2. The lookup throws unless exactly one
 * element matches, and a suffix that is not a single digit gives NaN, which equals no expected
 * step.
 */
const step = () =>
  Number(/^advanced\.step(\d)$/.exec(screen.getByTestId(/^advanced\.step/).props.testID)?.[1]);
/**
 * An element without a checked state counts as unticked, but a missing element throws.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

/**
 * The empty array makes flatMap drop records of other kinds, leaving the snack bar texts in order.
 */
function bars(): string[] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [String(r.content)] : [],
  );
}

/** From step 0 through the sheet's "Sim, desejo prosseguir" to step 2. */
function toStepTwo(screenShown: ReturnType<typeof show>) {
  press('advanced.deleteTile');
  expect(step()).toBe(1);
  press('advanced.proceed');
  screenShown.showSheet();
  fireEvent.press(screen.getByText('Sim, desejo prosseguir'));
  // The whole list is compared: the sheet opened, then closed by its button. This helper therefore
  // has to run before any other navigation in a test.
  expect(backEnd.nav.steps).toEqual([
    expect.objectContaining({ kind: 'overlay' }),
    { kind: 'back' },
  ]);
  expect(step()).toBe(2);
}

/** Through every step to the last, with no reason and no explanation. */
function toStepFour() {
  toStepTwo(show());
  press('advanced.proceed');
  press('advanced.proceed');
  expect(step()).toBe(4);
}

describe('the steps', () => {
  it('shows the texts of each step; choices stay while moving back and forth', () => {
    const s = show();
    expect(screen.getByText('CONFIGURAÇÕES AVANÇADAS')).toBeOnTheScreen();
    expect(screen.getByText('Deletar Perfil')).toBeOnTheScreen();
    toStepTwo(s);
    expect(screen.getByText('Deletar perfil')).toBeOnTheScreen();
    DELETION_REASONS.forEach((r) => expect(screen.getByText(r)).toBeOnTheScreen());
    press('advanced.reason.2');
    press('advanced.reason.2'); // a tap on the chosen one keeps it
    // Evaluated anew at each call. With index 2 chosen it gives false, false, true, false, which
    // shows both that one reason is ticked at a time and that there are four of them.
    const ticked = () => DELETION_REASONS.map((_r, i) => checked(`advanced.reason.${i}`));
    expect(ticked()).toEqual([false, false, true, false]);
    press('advanced.proceed');
    expect(step()).toBe(3);
    expect(screen.getByText(/Você poderia compartilhar conosco/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('advanced.explanation'), 'Mudei de cidade');
    expect(screen.getByText('Próximo')).toBeOnTheScreen();
    press('advanced.proceed');
    expect(screen.getByText('Desejo encaminhar meus dados ao meu e-mail')).toBeOnTheScreen();
    press('advanced.byEmail');
    expect(checked('advanced.byEmail')).toBe(true);
    expect(screen.getByText('Confirmar exclusão')).toBeOnTheScreen();

    // Goes back from step 4 to 3 and 2, forward again to 4, then down to 1 and 0, so the kept
    // choices are checked in both directions.
    press('advanced.back');
    expect(screen.getByTestId('advanced.explanation').props.value).toBe('Mudei de cidade');
    press('advanced.back');
    expect(ticked()).toEqual([false, false, true, false]);
    press('advanced.proceed');
    press('advanced.proceed');
    expect(checked('advanced.byEmail')).toBe(true);
    press('advanced.back');
    press('advanced.back');
    press('advanced.back');
    expect(step()).toBe(1);
    press('advanced.back');
    expect(step()).toBe(0);
    // At step 0 the arrow leaves the screen.
    const before = backEnd.nav.steps.length;
    press('advanced.back');
    expect(backEnd.nav.steps.slice(before)).toEqual([{ kind: 'back' }]);
  });

  it('"Voltar ao meu perfil" closes the sheet and leaves, without a request', () => {
    const del = jest.spyOn(Api, 'delete');
    const s = show();
    press('advanced.deleteTile');
    press('advanced.proceed');
    s.showSheet();
    fireEvent.press(screen.getByText('Voltar ao meu perfil'));
    // slice(1) skips the record of the sheet opening; the first back closes the sheet and the
    // second leaves the screen.
    expect(backEnd.nav.steps.slice(1)).toEqual([{ kind: 'back' }, { kind: 'back' }]);
    expect(del).not.toHaveBeenCalled();
  });
});

describe('"Confirmar exclusão"', () => {
  it('deletes the account and signs out; its token is refused after', async () => {
    const del = jest.spyOn(Api, 'delete');
    toStepFour();
    press('advanced.proceed');
    expect(screen.getByTestId('advanced.deleting')).toBeOnTheScreen();
    expect(screen.queryByTestId('advanced.proceed')).toBeNull();
    // The checks below do not wait by themselves, so they rely on both pushes coming after the
    // deletion and the sign-out.
    await waitFor(() => expect(backEnd.nav.pushes()).toEqual(['/', '/']));
    expect(del).toHaveBeenCalledTimes(1);
    expect(bars()).toEqual(['Usuário deletado com sucesso!']);
    expect(locator.get(MainStore).user).toBeNull();
    expect(await testSecureStorage.read('jwt')).toBeNull();
    const me = await backEnd.server.get('/api/users/me', token);
    expect(me.status).not.toBe(200);
  });

  it('a double tap sends one DELETE', async () => {
    // The promise executor runs at once, so answer is assigned before the first tap. Holding the
    // response back keeps the deletion pending across both taps.
    let answer!: (r: ApiResponse) => void;
    const del = jest
      .spyOn(Api, 'delete')
      .mockReturnValue(new Promise<ApiResponse>((r) => (answer = r)));
    toStepFour();
    // Looked up once and reused: advanced.proceed leaves the screen while a deletion runs, so a
    // second lookup after the first tap would throw.
    const button = screen.getByTestId('advanced.proceed');
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer(new ApiResponse(500, new Headers(), '')));
    expect(del).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['refused (500)', async () => new ApiResponse(500, new Headers(), 'Internal')],
    [
      'that raises (no network)',
      async () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('a deletion %s: the red bar, still signed in, step 4 with its choices', async (_n, answer) => {
    // mockImplementation calls answer only when the screen sends the request, so the rejection
    // arises inside the deletion itself.
    jest.spyOn(Api, 'delete').mockImplementation(answer);
    toStepFour();
    press('advanced.byEmail');
    press('advanced.proceed');
    // The end of the spinner marks the end of the failed attempt; the step, the tick and the
    // session are only meaningful after it.
    await waitFor(() => expect(screen.queryByTestId('advanced.deleting')).toBeNull());
    expect(bars()).toEqual([DELETION_FAILED]);
    expect(step()).toBe(4);
    expect(checked('advanced.byEmail')).toBe(true);
    expect(locator.get(MainStore).user?.id).toBe(2);
    expect(await testSecureStorage.read('jwt')).toBe(token);
    expect(backEnd.nav.pushes()).toEqual([]);
    // It can be tried again.
    expect(screen.getByText('Confirmar exclusão')).toBeOnTheScreen();
  });
});
