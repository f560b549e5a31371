/*
 * Pins the percent-encoding of mailtoUrl: a space becomes %20 rather than +, an ampersand %26, a
 * newline %0A, and accented letters their UTF-8 bytes.
 */
import { mailtoUrl } from '../mailComposer.types';

it('the web form encodes the address, subject and body of a draft', () => {
  expect(
    mailtoUrl({
      recipients: ['suporte@zorvi.com.br'],
      subject: 'Erro no Cardápio - Usuário null',
      body: 'Falta o preço & o "suco"?\nObrigado',
    }),
  ).toBe(
    'mailto:suporte@zorvi.com.br?subject=Erro%20no%20Card%C3%A1pio%20-%20Usu%C3%A1rio%20null' +
      '&body=Falta%20o%20pre%C3%A7o%20%26%20o%20%22suco%22%3F%0AObrigado',
  );
});
