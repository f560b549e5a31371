/*
 * Checks one labelled profile field at three levels: the functions that turn its text into a
 * request body or an error message, the cycle of editing and saving, and the confirmation of a
 * phone or e-mail by code. The rendered tests use a local back end, with Api methods replaced
 * where a request has to be held, to fail or to be counted. field() hides the testIDs behind small
 * actions and can redraw the tree with a recorded dialog beside the field. Results show in the
 * field itself, in MainStore and in the recorded snack bars.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Authentication } from '../../../controllers/Authentication';
import { locator } from '../../../locator';
import { Api } from '../../../services/Api';
import { resetTwilioPhoneVerify } from '../../../services/VerificationService';
import { MainStore } from '../../../stores/MainStore';
import { withLocalBackEnd } from '../../../test/localBackEnd';
import { testSecureStorage } from '../../../test/testSecureStorage';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { Masks } from '../../../utils/masks';
import {
  INVALID_BIRTH_DATE,
  ProfileInput,
  profileBody,
  profileRule,
  type ProfileInputProps,
} from '../ProfileInput';

const backEnd = withLocalBackEnd();
/**
 * Reads the store at each call, so a user replaced by a save or a confirmation is seen. It is
 * usable only after signIn: without a user, reading a property of the result throws.
 */
const user = () => locator.get(MainStore).user!;

/**
 * The jwt must be written before the check, which is what puts the user into MainStore.
 */
async function signIn(id: number): Promise<void> {
  await testSecureStorage.write('jwt', await backEnd.server.tokenOf(id));
  await new Authentication().authenticationCheck();
}

function bars(): string[] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [String(r.content)] : [],
  );
}

function field(props: ProfileInputProps) {
  // One root: the queries search the first root element only.
  const tree = (overlay: ReactElement | null) => (
    <View>
      <ProfileInput {...props} />
      {overlay}
    </View>
  );
  const r = render(tree(null));
  // Lower-cases the label and drops everything but a to z: 'E-MAIL' gives email and 'DATA DE
  // NASCIMENTO' gives datadenascimento. This has to agree with the testIDs that ProfileInput
  // renders, or the lookups below fail.
  const id = props.label.toLowerCase().replace(/[^a-z]+/g, '');
  // The actions use getByTestId and throw when their control is absent. editing and error use
  // queryByTestId, because there absence is itself the answer.
  return {
    value: () => r.getByTestId(`profileInput.${id}.value`).props.value as string,
    type: (t: string) => fireEvent.changeText(r.getByTestId(`profileInput.${id}.value`), t),
    edit: () => fireEvent.press(r.getByTestId(`profileInput.${id}.edit`)),
    save: () => fireEvent.press(r.getByTestId(`profileInput.${id}.save`)),
    editing: () => r.queryByTestId(`profileInput.${id}.save`) !== null,
    error: () => r.queryByTestId(`profileInput.${id}.error`)?.props.children ?? null,
    validate: () => fireEvent.press(r.getByTestId(`profileInput.${id}.validate`)),
    /** Shows the dialog last opened beside the field (or none), keeping the field's state. */
    showOverlay: (overlay: ReactElement | null) => r.rerender(tree(overlay)),
  };
}

beforeEach(() => resetTwilioPhoneVerify());

describe('the rules', () => {
  // A null body means that the text cannot be saved. '05/11/19' has only two digits for the year,
  // '31/02/2001' has the right shape but names a day that does not exist, and 'dd/mm/aaaa' is the
  // placeholder for no date. A valid date is turned round: 05/11/1999 becomes 1999-11-05.
  it.each<[string, string, Record<string, string> | null]>([
    ['NOME', 'Ana', { username: 'Ana' }],
    ['CPF', '529.982.247-25', { cpf: '529.982.247-25' }],
    ['Telefone', '(11) 91234-5678', { phoneNumber: '(11) 91234-5678' }],
    ['E-MAIL', 'a@b.co', { email: 'a@b.co' }],
    ['DATA DE NASCIMENTO', '05/11/1999', { birthDate: '1999-11-05' }],
    ['DATA DE NASCIMENTO', '05/11/19', null],
    ['DATA DE NASCIMENTO', '31/02/2001', null],
    ['DATA DE NASCIMENTO', 'dd/mm/aaaa', null],
  ])('%s %p is saved as %p', (label, text, body) => {
    expect(profileBody(label, text)).toEqual(body);
  });

  it.each<[string, string, string | null]>([
    ['E-MAIL', '', 'Email inválido'],
    ['E-MAIL', 'a@b', 'Email inválido'],
    ['E-MAIL', 'a@b.co', null],
    ['NOME', '', 'Vazio'],
    ['NOME', 'x', null],
  ])('%s %p breaks the rule with %p', (label, text, message) => {
    expect(profileRule(label, text, 'Vazio')).toBe(message);
  });

  // The label is matched without regard to case.
  it.each([
    ['telefone', true],
    ['Telefone', true],
    ['E-MAIL', false],
  ] as const)('%s is the phone field: %p', (label, phone) => {
    expect(ProfileInput.isCellphoneField(label)).toBe(phone);
  });
});

describe('editar and salvar', () => {
  beforeEach(() => signIn(2)); // Rafael: no phone, no birth date, no CPF

  it.each(['NOME', 'DATA DE NASCIMENTO'])(
    'the field is named by its visible label %p, editing or not',
    (label) => {
      const f = field({ label, editable: true, initialValue: null });
      const id = label.toLowerCase().replace(/[^a-z]+/g, '');
      // toBe compares identity: the element found by its accessible name must be the value input
      // itself, not a caption beside it. The second check repeats this because pressing edit
      // changes the rendered controls.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(`profileInput.${id}.value`));
      f.edit();
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(`profileInput.${id}.value`));
    },
  );

  it('editar on an empty e-mail starts editing and shows "Email inválido"', () => {
    const f = field({ label: 'E-MAIL', editable: true, initialValue: null });
    f.edit();
    expect(f.editing()).toBe(true);
    expect(f.error()).toBe('Email inválido');
  });

  it('salvar without a change only ends editing; an erased name comes back', () => {
    const put = jest.spyOn(Api, 'put');
    const f = field({
      label: 'NOME',
      editable: true,
      initialValue: 'Rafael Mendes',
      errorMessage: 'Seu nome não pode estar vazio',
    });
    // The first round saves untouched text and the second an erased one; neither may reach
    // Api.put, which is why the spy is checked once at the end.
    f.edit();
    f.save();
    expect(f.editing()).toBe(false);
    f.edit();
    f.type('');
    f.save();
    // The message stays visible although editing has ended and the earlier name is back in the
    // field.
    expect(f.error()).toBe('Seu nome não pode estar vazio');
    expect(f.editing()).toBe(false);
    expect(f.value()).toBe('Rafael Mendes');
    expect(put).not.toHaveBeenCalled();
  });

  it('a birth date typed with its mask is sent as year-month-day; editing ends', async () => {
    const f = field({
      label: 'DATA DE NASCIMENTO',
      editable: true,
      initialValue: 'dd/mm/aaaa',
      formatters: Masks.birthDate(),
    });
    f.edit();
    // The mask adds the slashes as the text changes, so the eight digits 05111999 show as
    // 05/11/1999. Saving then turns the date round to 1999-11-05.
    f.type('05111999');
    expect(f.value()).toBe('05/11/1999');
    f.save();
    // The store and the field are waited for separately, since a changed user does not prove that
    // the field has already left editing.
    await waitFor(() => expect(user().birthDate).toBe('1999-11-05'));
    await waitFor(() => expect(f.editing()).toBe(false));
    expect(bars()).toContain('Dados atualizados com sucesso!');
  });

  it.each(['05/11/19', '31/02/2001'])(
    'the birth date %p is refused under the field, without a request',
    (typed) => {
      const put = jest.spyOn(Api, 'put');
      // No formatter is passed, so the typed date reaches the field as it stands.
      const f = field({ label: 'DATA DE NASCIMENTO', editable: true, initialValue: 'dd/mm/aaaa' });
      f.edit();
      f.type(typed);
      f.save();
      expect(f.error()).toBe(INVALID_BIRTH_DATE);
      // Checked straight after the press, without waiting: the refusal comes before any saving
      // state is entered.
      expect(screen.queryByTestId('profileInput.datadenascimento.loading')).toBeNull();
      expect(f.editing()).toBe(true);
      expect(put).not.toHaveBeenCalled();
    },
  );

  it('a phone taken by another account is refused and the field stays open', async () => {
    const f = field({
      label: 'Telefone',
      editable: true,
      initialValue: null,
      formatters: Masks.phone(),
    });
    f.edit();
    f.type('11987654321'); // Marina's
    f.save();
    await waitFor(() => expect(bars()).toEqual(['Não foi possível atualizar os dados']));
    // editing() looks for the save button, which is absent while a save runs, so its return has to
    // be waited for even once the bar has been recorded.
    await waitFor(() => expect(f.editing()).toBe(true));
    expect(f.value()).toBe('(11) 98765-4321');
    expect(user().phoneNumber).toBeNull();
  });

  it('taps while saving send nothing more; a save that raises ends the spinner', async () => {
    // Rejected by hand later, so that the state during the save can be examined first.
    let fail!: (e: Error) => void;
    const put = jest
      .spyOn(Api, 'put')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const f = field({ label: 'CPF', editable: true, initialValue: null });
    f.edit();
    f.type('529.982.247-25');
    f.save();
    expect(screen.getByTestId('profileInput.cpf.loading')).toBeTruthy();
    // With the save button gone there is nothing left to tap, which is how a second request is
    // kept out while the first one is pending.
    expect(screen.queryByTestId('profileInput.cpf.save')).toBeNull();
    await act(async () => fail(new TypeError('fetch failed')));
    expect(put).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profileInput.cpf.loading')).toBeNull();
    // A save that raises leaves editing, unlike the refused phone number above, which keeps the
    // field open; the snack bar text is the same for both.
    expect(f.editing()).toBe(false);
    expect(bars()).toEqual(['Não foi possível atualizar os dados']);
  });
});

describe('Validar', () => {
  // Presses "Validar" and draws the dialog that this opens. The count is taken before the press,
  // so waiting for one more overlay also works for a second opening in the same test.
  async function openDialog(f: ReturnType<typeof field>): Promise<void> {
    const before = backEnd.nav.overlays().length;
    // Takes the former dialog out of the tree first. A code still shown after reopening must
    // therefore have been kept outside the dialog's own mounted state.
    f.showOverlay(null);
    f.validate();
    await waitFor(() => expect(backEnd.nav.overlays()).toHaveLength(before + 1));
    f.showOverlay(backEnd.nav.overlays().at(-1) as ReactElement);
  }

  /** A confirmable field of the signed-in user's value, as the page builds it. */
  function unconfirmed(label: 'Telefone' | 'E-MAIL', onValidated = jest.fn()) {
    // The value is read once, when the field is built, so signing in and any update of the phone
    // must come before this call.
    const u = user();
    const initialValue = label === 'Telefone' ? u.phoneNumber : u.email;
    return {
      f: field({ label, editable: false, initialValue, needsValidation: true, onValidated }),
      onValidated,
    };
  }

  function typeCode(code: string) {
    fireEvent.changeText(screen.getByTestId('profileInput.code'), code);
    fireEvent.press(screen.getByTestId('profileInput.codeValidate'));
  }

  it('confirms a phone with the SMS code and reloads the user', async () => {
    await signIn(2);
    // Rafael starts without a phone, so there would be nothing to confirm without this update.
    await new Authentication().updateCurrentUser({ phoneNumber: '(11) 91234-5678' });
    const { f, onValidated } = unconfirmed('Telefone');
    await openDialog(f);
    expect(screen.getByText('Validar celular')).toBeTruthy();
    expect(
      screen.getByText('Informe o código enviado ao número fornecido no campo abaixo:'),
    ).toBeTruthy();
    // The code is looked up by the international form of the number: (11) 91234-5678 becomes
    // +5511912345678, with the plus sign encoded as %2B in the query.
    const sms = await backEnd.server.get('/__control/sms-codes?to=%2B5511912345678');
    typeCode((sms.json as { code: string }).code);
    await waitFor(() => expect(onValidated).toHaveBeenCalledTimes(1));
    expect(user().phoneNumberConfirmed).toBe(true);
    expect(backEnd.nav.steps.at(-1)).toEqual({ kind: 'back' });
    expect(bars()).toContain('Código validado');
  });

  it('confirms an e-mail with the e-mailed code; a wrong code closes the dialog too', async () => {
    await signIn(3); // Carla: e-mail not confirmed
    const { f, onValidated } = unconfirmed('E-MAIL');
    expect(screen.getByText('Seu e-mail ainda não foi validado')).toBeTruthy();
    await openDialog(f);
    expect(screen.getByText('Validar e-mail')).toBeTruthy();
    typeCode('000');
    // onValidated runs after a wrong code too, so it tells that a check has ended, not that it
    // succeeded. emailConfirmed is what separates the two cases.
    await waitFor(() => expect(onValidated).toHaveBeenCalledTimes(1));
    expect(user().emailConfirmed).toBe(false);
    // The dialog opens again with the code typed before.
    await openDialog(f);
    expect(screen.getByTestId('profileInput.code').props.value).toBe('000');
    // Fetched after the second opening, so the code is the one in force for the dialog now shown.
    const mail = await backEnd.server.get('/__control/email-codes?email=carla.nunes@example.com');
    typeCode((mail.json as { code: string }).code);
    // The count covers both attempts, the wrong code and the right one.
    await waitFor(() => expect(onValidated).toHaveBeenCalledTimes(2));
    expect(user().emailConfirmed).toBe(true);
  });

  it('a check that raises is logged and ends as a failed one', async () => {
    await signIn(3);
    const { f, onValidated } = unconfirmed('E-MAIL');
    await openDialog(f);
    // Replaced only once the dialog is open. Earlier, the failure would hit the sending of the
    // code, and no dialog would appear.
    jest.spyOn(Api, 'post').mockRejectedValue(new TypeError('fetch failed'));
    typeCode('123456');
    await waitFor(() => expect(onValidated).toHaveBeenCalledTimes(1));
    expect(backEnd.nav.steps.at(-1)).toEqual({ kind: 'back' });
    // This matcher accepts only a mock function, so console.log must already be replaced when the
    // test runs.
    expect(console.log).toHaveBeenCalledWith(
      'ProfileInput: E-MAIL code not checked',
      expect.any(TypeError),
    );
  });

  it('no dialog when the code is not sent', async () => {
    await signIn(3);
    jest.spyOn(Api, 'post').mockRejectedValue(new TypeError('fetch failed'));
    // The value differs from Carla's own address, so the message below shows that the field
    // reports the value it was given, not the signed-in user's.
    const f = field({
      label: 'E-MAIL',
      editable: false,
      initialValue: 'x@y.co',
      needsValidation: true,
    });
    f.validate();
    await waitFor(() =>
      expect(bars()).toEqual(['Não foi possível enviar o código de validação para x@y.co']),
    );
    expect(backEnd.nav.overlays()).toHaveLength(0);
  });
});
