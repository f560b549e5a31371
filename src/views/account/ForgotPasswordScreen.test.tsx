/*
 * Drives the password-reset page and the terms page in the test renderer and checks what each
 * shows and hands to the navigator. Dialogs are read as elements from the overlay list of
 * `withLocalBackEnd`, not from the rendered tree, so a case types an address, presses send, waits
 * for the request and then compares "title / message" strings. One group lets the request run
 * against the local back end; another replaces `Api.post` to get answers and failures at will.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ForgotPasswordScreen, forgotPasswordEmailValidator } from './ForgotPasswordScreen';
import { TermsOfUseScreen } from './TermsOfUseScreen';
import { TERMS_SECTIONS } from './termsOfUseText';
import { Api, ApiResponse, NotLoggedInError } from '../../services/Api';
import { withLocalBackEnd } from '../../test/localBackEnd';
import { textsInSystemFont } from '../../test/themeFonts';

const backEnd = withLocalBackEnd();

/**
 * Waits one animation frame before reading, which gives a dialog opened by the last update time to
 * reach the overlay list. The cast relies on each overlay being an element with `title` and
 * `message` props.
 */
async function dialogTexts(): Promise<string[]> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return backEnd.nav.overlays().map((view) => {
    const { title, message } = (view as ReactElement<{ title: string; message: string }>).props;
    return `${title} / ${message}`;
  });
}

it.each<[string, string | null]>([
  ['a@b.c', 'E-mail inválido'],
  ['a@b.co', null],
  ['marina.lopes.example.com', 'E-mail inválido'],
])('the address %p is %p', (text, message) => {
  expect(forgotPasswordEmailValidator(text)).toBe(message);
});

describe('ForgotPasswordScreen', () => {
  function typeAndSend(text: string) {
    render(
      <SafeAreaProvider>
        <ForgotPasswordScreen />
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), text);
    fireEvent.press(screen.getByTestId('forgotPassword.send'));
  }

  it.each<[string, string, string]>([
    [
      'a known address',
      'marina.lopes@example.com',
      'E-mail enviado! / Verifique sua caixa de entrada.',
    ],
    ['an unknown address', 'ninguem@example.com', 'Erro inesperado / E-mail não cadastrado.'],
  ])('answers %s against the back end', async (_name, email, dialog) => {
    typeAndSend(email);
    await waitFor(async () => expect(await dialogTexts()).toEqual([dialog]));
  });

  it.each<[string, ApiResponse | Error, string[]]>([
    ['a 404', new ApiResponse(404, new Headers(), ''), ['Not found / Erro 404']],
    ['another refusal', new ApiResponse(500, new Headers(), 'Internal'), []],
    ['a 403', new NotLoggedInError(), []],
    ['no network', new TypeError('fetch failed'), []],
  ])('answers %s', async (_name, answer, dialogs) => {
    const post = jest.spyOn(Api, 'post');
    if (answer instanceof Error) post.mockRejectedValue(answer);
    else post.mockResolvedValue(answer);
    typeAndSend('marina.lopes@example.com');
    // Three rows expect no dialog, and an empty list would also match before anything was sent, so
    // the call is awaited first.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(await dialogTexts()).toEqual(dialogs);
    expect(screen.getByTestId('forgotPassword.email').props.value).toBe('marina.lopes@example.com');
  });

  it('refuses an invalid address without a request', async () => {
    const post = jest.spyOn(Api, 'post');
    typeAndSend('a@b.c');
    expect(await screen.findByText('E-mail inválido')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('"Ok" closes only the dialog', () => {
    render(
      ForgotPasswordScreen.zorviButtonActionAlertDialog('E-mail enviado!', 'Linha 1\nLinha 2'),
    );
    expect(screen.getByText('Linha 1\nLinha 2')).toBeTruthy();
    expect(textsInSystemFont()).toEqual([]);
    fireEvent.press(screen.getByTestId('noticeDialog.ok'));
    expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
  });
});

it('TermsOfUseScreen shows every heading, its clauses and the date of the last update', () => {
  render(
    <SafeAreaProvider>
      <TermsOfUseScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('TERMOS DE USO')).toBeTruthy();
  for (const section of TERMS_SECTIONS) {
    expect(screen.getByText(section.heading)).toBeTruthy();
  }
  // The first word of a clause is its number, so this pins both the numbering and the order of the
  // clauses across the sections.
  expect(TERMS_SECTIONS.flatMap((s) => s.clauses.map((c) => c.split(' ')[0]))).toEqual([
    '1.1.',
    '1.2.',
    '1.3.',
    '2.1.',
    '2.1.1.',
    '2.2.',
    '3.1.',
    '3.2.',
    '3.3.',
    '3.4.',
    '3.5.',
    '4.1.',
    '4.2.',
    '5.1.',
    '5.2.',
    '6.1.',
    '7.1.',
    '8.1.',
  ]);
  // The `$` requires the date to end its text.
  expect(screen.getByText(/Última atualização: 18\/05\/2021$/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('termsOfUse.back'));
  expect(backEnd.nav.steps).toEqual([{ kind: 'back' }]);
});
