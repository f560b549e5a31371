/*
 * Exercises the referral dialog and the sign-up failure dialog on their own, without a real
 * navigation stack. A recording navigator is attached around each test and notes the navigation
 * steps the dialogs ask for, so closing is asserted as `back` entries in `nav.steps`. The submit
 * handler is a mock whose promise the test controls; how that promise settles decides whether the
 * dialog closes itself, shows a message bar or leaves navigation alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { ReferralCodeDialog } from '../ReferralCodeDialog';
import { SignUpFailureDialog } from '../SignUpFailureDialog';

/**
 * What the submit handler reports back. Only 'none' among these makes the dialog close itself;
 * after the other two a `back` would hit whatever was opened above it.
 */
type Outcome = 'navigated' | 'failureDialog' | 'none';

let nav: ReturnType<typeof attachRecordingNavigator>;
beforeEach(() => {
  nav = attachRecordingNavigator();
});
afterEach(() => nav.detach());

/**
 * Each call of the returned mock hands out the same `outcome` promise, so a test can keep it
 * pending, resolve it late or reject it.
 */
function renderDialog(outcome: Promise<Outcome> = Promise.resolve('navigated')) {
  const onSubmit = jest.fn((_body: Record<string, unknown>) => outcome);
  // A promise passed in already rejected has no handler until a button is pressed, which could
  // surface as an unhandled rejection. This empty handler prevents that; the dialog still sees the
  // rejection, since it gets the original promise.
  outcome.catch(() => {});
  const utils = render(
    <ReferralCodeDialog body={{ username: '-', redeem_code: null }} onSubmit={onSubmit} />,
  );
  return { onSubmit, ...utils };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('referral.code'), text);

/**
 * The async `act` lets the promise handlers that follow the press run before the test goes on to
 * its assertions.
 */
async function press(testID: 'referral.skip' | 'referral.proceed') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ReferralCodeDialog', () => {
  it('shows its question, text, field and two actions', () => {
    renderDialog();
    expect(screen.getByText('Alguém te indicou o App?')).toBeTruthy();
    expect(screen.getByText('Informe o código abaixo\nSe não tiver, pode prosseguir')).toBeTruthy();
    expect(screen.getByLabelText('Código')).toBeTruthy();
    expect(screen.getByText('Pular')).toBeTruthy();
    expect(screen.getByText('Prosseguir')).toBeTruthy();
  });

  // Each text replaces the whole field value, as `changeText` does. In the first row 'ABCDEF' is
  // the first value with six characters, so the later 'ABCDEG' no longer changes the code; a
  // seven-character value that arrives in one go yields null.
  it.each<[string, string[], 'referral.skip' | 'referral.proceed', string | null]>([
    [
      'the first six characters typed, with Prosseguir',
      ['ABC', 'ABCDEF', 'ABCDEG'],
      'referral.proceed',
      'ABCDEF',
    ],
    ['a six-character code, with Pular', ['ABCDEF'], 'referral.skip', 'ABCDEF'],
    ['no code for a longer text', ['ABCDEFG'], 'referral.proceed', null],
    ['no code when nothing is typed', [], 'referral.skip', null],
  ])('sends %s', async (_name, texts, action, code) => {
    const { onSubmit } = renderDialog();
    texts.forEach(type);
    await press(action);
    expect(onSubmit.mock.calls).toEqual([[{ username: '-', redeem_code: code }]]);
  });

  // The promise never settles, so the second and third press both arrive while the first request
  // is still pending.
  it('opens the account once, whichever action is pressed how often', async () => {
    const { onSubmit } = renderDialog(new Promise<never>(() => {}));
    await press('referral.proceed');
    await press('referral.skip');
    await press('referral.proceed');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The outcomes are factories so that the rejected promise comes into being when its row runs,
  // not when the table is built.
  it.each<[string, number, () => Promise<Outcome>]>([
    ['a refusal shown as a message bar', 1, () => Promise.resolve('none')],
    ['a failed request', 1, () => Promise.reject(new Error('offline'))],
    ['a screen opened above it', 0, () => Promise.resolve('navigated')],
    ['the failure dialog (its OK closes both)', 0, () => Promise.resolve('failureDialog')],
  ])('after %s closes itself %i time(s)', async (_name, closes, outcome) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderDialog(outcome());
    await press('referral.skip');
    expect(nav.steps.filter((s) => s.kind === 'back')).toHaveLength(closes);
    log.mockRestore();
  });

  it('says so when the sign-up request fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Discards entries recorded by earlier tests, so that the list below holds just this test's
    // message bar.
    GlobalScaffold.takeRecorded();
    renderDialog(Promise.reject(new Error('offline')));
    await press('referral.proceed');
    expect(GlobalScaffold.takeRecorded()).toEqual([
      {
        kind: 'snackBar',
        content: 'Ocorreu um erro desconhecido,\ntente novamente mais tarde',
        backgroundColor: materialColors.red700,
      },
    ]);
    jest.restoreAllMocks();
  });

  it('does not close what lies beneath when it was closed meanwhile', async () => {
    // The promise executor runs synchronously, so `finish` is assigned before anything can call
    // it.
    let finish!: (o: Outcome) => void;
    const { unmount } = renderDialog(new Promise<Outcome>((r) => (finish = r)));
    await press('referral.proceed');
    // 'none' would normally lead to one `back`. With the dialog already gone, that step would
    // close the screen beneath, so no step may be recorded.
    unmount();
    await act(async () => finish('none'));
    expect(nav.steps).toEqual([]);
  });
});

describe('SignUpFailureDialog', () => {
  it('says why and its OK closes it and what lies beneath', () => {
    render(<SignUpFailureDialog message="O CPF informado já possui Conta" />);
    expect(screen.getByText('Oops :(')).toBeTruthy();
    expect(screen.getByText('Falha no Cadastro')).toBeTruthy();
    expect(screen.getByText('O CPF informado já possui Conta')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // One `back` for this dialog and one for the dialog it was opened over.
    expect(nav.steps).toEqual([{ kind: 'back' }, { kind: 'back' }]);
  });
});
