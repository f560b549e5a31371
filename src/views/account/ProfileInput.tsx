/*
 * Shows one profile value and takes it through two separate flows. In the first, `editOrSave`
 * opens the field, checks the text with `profileRule`, shapes it with `profileBody` and sends it.
 * In the second, `validate` asks for a code for the text shown, and once it is sent a dialog hands
 * the typed code to `checkCode`. The label drives both: it picks the rule, the body key and the
 * SMS or e-mail route, so its exact spelling matters. Refs guard against repeated presses and keep
 * the typed code, while state holds what is drawn.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { validate as isEmail } from 'email-validator';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Authentication } from '../../controllers/Authentication';
import {
  sendEmailVerificationCode,
  sendPhoneVerificationCode,
  verifyEmailCode,
  verifyPhoneCode,
} from '../../services/VerificationService';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import type { MaskTextInputFormatter } from '../../utils/masks';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

const PRIMARY = CustomTheme.zorviTheme.primaryColor;
const SECONDARY = CustomTheme.zorviTheme.colorScheme.secondary;

export const INVALID_BIRTH_DATE = 'Informe uma data de nascimento válida';

export type ProfileInputProps = {
  label: string;
  editable?: boolean | null;
  initialValue?: string | null;
  /**
   * Shown for an empty text; when null, an empty text raises no error. An ill-formed e-mail has
   * its own message.
   */
  errorMessage?: string | null;
  formatters?: MaskTextInputFormatter[] | null;
  /**
   * The notice shows whenever this is true, but the "Validar" button needs the field to be
   * non-editable as well.
   */
  needsValidation?: boolean | null;
  onValidated?: (() => void) | null;
};

/** Whether the field is the phone's: its codes go by SMS, the others' by e-mail. */
export function isCellphoneField(label: string): boolean {
  return label.toLowerCase() === 'telefone';
}

/**
 * A day/month/year date as year-month-day: "05/11/1999" is "1999-11-05". Null for a text
 * that is no whole calendar date ("05/11/19", "31/02/2001").
 */
export function parseOutputDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  // The anchors and fixed digit counts refuse partly typed dates and extra text before any number
  // is read.
  if (m === null) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over without failing: 31/02/2001 becomes 3 March, so the month
  // no longer matches and the date is refused. Years 0 to 99 are read as 1900 to 1999, so "0050"
  // fails the year comparison as well. UTC keeps the local time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  const whole =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Built from the matched text and not from the numbers, which keeps the leading zeros: "05"
  // would otherwise come out as 5.
  return whole ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** The field's rule: a valid address for "E-MAIL", any text but the empty one elsewhere. */
export function profileRule(
  label: string,
  text: string,
  errorMessage: string | null,
): string | null {
  // An empty e-mail is invalid here too and gets this message in place of `errorMessage`.
  if (label === 'E-MAIL') return isEmail(text) ? null : 'Email inválido';
  return text === '' ? errorMessage : null;
}

/** The update a save sends for a label; null for a birth date that is no whole date. */
export function profileBody(label: string, text: string): Record<string, string> | null {
  // Matches labels exactly, case included. A label not listed gives null, which the caller treats
  // the same way as a bad birth date.
  switch (label) {
    case 'NOME':
      return { username: text };
    case 'DATA DE NASCIMENTO': {
      const birthDate = parseOutputDate(text);
      return birthDate === null ? null : { birthDate };
    }
    case 'CPF':
      return { cpf: text };
    case 'Telefone':
      return { phoneNumber: text };
    case 'E-MAIL':
      return { email: text };
    default:
      return null;
  }
}

/** Phone and e-mail stay open after a refused save, for another try. */
const keepsEditingOnFailure = (label: string) => label === 'Telefone' || label === 'E-MAIL';

/**
 * Makes the label fit for test ids: "E-MAIL" becomes "email" and "DATA DE NASCIMENTO" becomes
 * "datadenascimento". Accented letters are dropped as well, so labels differing only in those
 * would share an id.
 */
function idOf(label: string): string {
  return label.toLowerCase().replace(/[^a-z]+/g, '');
}

type CodeDialogProps = {
  phone: boolean;
  /** The code typed before, kept between openings. */
  initialCode: string;
  onCodeChanged: (code: string) => void;
  onValidate: (code: string) => Promise<void>;
};

function CodeDialog({ phone, initialCode, onCodeChanged, onValidate }: CodeDialogProps) {
  // The dialog keeps its own copy because it is drawn from an element handed over once;
  // `initialCode` seeds the text, and later changes go back through `onCodeChanged`.
  const [text, setText] = useState(initialCode);
  const input = useRef<TextInput>(null);
  // A ref changes at once, so a second press is stopped even before any redraw could disable the
  // button.
  const busy = useRef(false);
  return (
    <View style={styles.dialog} testID="profileInput.codeDialog">
      <Text style={styles.dialogTitle}>{`Validar ${phone ? 'celular' : 'e-mail'}`}</Text>
      <Text style={styles.dialogText}>
        {`Informe o código enviado ao ${phone ? 'número' : 'e-mail'} fornecido no campo abaixo:`}
      </Text>
      <ZorviInput
        hint="Código de 6 dígitos"
        value={text}
        inputRef={input}
        keyboardType="number-pad"
        onChanged={(t) => {
          setText(t);
          onCodeChanged(t);
          // The sixth character puts the keyboard away but sends nothing; the check waits for the
          // button.
          if (t.length === 6) {
            input.current?.blur();
            Keyboard.dismiss();
          }
        }}
        textStyle={{ color: ThemeColors.preto }}
        hintStyle={{ color: ThemeColors.cinza }}
        borderStyle={{ color: ThemeColors.cinza, width: 1 }}
        testID="profileInput.code"
      />
      <View style={styles.dialogAction}>
        <ZorviButton
          child={<Text style={styles.buttonText}>Validar</Text>}
          buttonColor={SECONDARY}
          width={140}
          height={44}
          onPressed={() => {
            if (busy.current) return;
            busy.current = true;
            // Released whether the check succeeds or fails, so the button can be used again.
            void onValidate(text).finally(() => {
              busy.current = false;
            });
          }}
          testID="profileInput.codeValidate"
        />
      </View>
    </View>
  );
}

/**
 * One field of the profile: the label over the value, "editar"/"salvar" to change it on
 * the back end and, for an unconfirmed e-mail or phone, "Validar" to confirm it by a code.
 */
export function ProfileInput({
  label,
  editable,
  initialValue,
  errorMessage = null,
  formatters,
  needsValidation,
  onValidated,
}: ProfileInputProps) {
  const initial = initialValue ?? '';
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // Lives in the field and not in the dialog, so a code typed before closing is there at the next
  // opening. As a ref, it changes without redrawing the field behind.
  const code = useRef('');
  const mounted = useMountedRef();
  // The `saving` state is what is drawn; this ref is what blocks, since a second press can arrive
  // before the state has been rendered.
  const savingNow = useRef(false);
  const phone = isCellphoneField(label);
  const id = idOf(label);

  // An erased value comes back at the next build that is not the user's typing: a new
  // value given, or a change of the editing or saving flag.
  const [builtFor, setBuiltFor] = useState({ initial, editing, saving });
  // Setting state during render makes React run this component again at once, before the erased
  // text is shown. `builtFor` must be updated in the same step, or the condition would stay true
  // and loop. With "Ana" erased, the field stays blank while typing; pressing "salvar" flips
  // `editing` and "Ana" returns.
  if (builtFor.initial !== initial || builtFor.editing !== editing || builtFor.saving !== saving) {
    setBuiltFor({ initial, editing, saving });
    if (text === '') setText(initial);
  }

  async function editOrSave(): Promise<void> {
    if (savingNow.current) return;
    const message = profileRule(label, text, errorMessage);
    setError(message);
    // Stops for a text that is present but wrong. An empty one goes on with its message set,
    // because the next step closes the field and the old value comes back.
    if (message !== null && text !== '') return;
    // Nothing to send, so the press only switches the mode: this is how "editar" opens the field
    // and how "salvar" on an unchanged value closes it without a request.
    if (text === initial || text === '') {
      setEditing(!editing);
      return;
    }
    if (!editing) return;
    // Worked out before the saving flags are raised, so an impossible date leaves the field open
    // with its error and nothing to undo.
    const body = profileBody(label, text);
    if (body === null) {
      setError(INVALID_BIRTH_DATE);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Stays false if the call throws, so an error and a refusal are handled alike below, apart
    // from the message.
    let saved = false;
    try {
      saved = await new Authentication().updateCurrentUser(body);
    } catch (e) {
      console.log(`ProfileInput: ${label} not saved`, e);
      GlobalScaffold.showSnackBar('Não foi possível atualizar os dados', materialColors.red700);
    } finally {
      // Freed before the mounted check, so the early return below cannot leave the guard set.
      savingNow.current = false;
    }
    if (!mounted.current) return;
    setSaving(false);
    // After a refusal, phone and e-mail remain in editing with the typed text; the other labels
    // leave it.
    if (saved || !keepsEditingOnFailure(label)) setEditing(false);
  }

  async function checkCode(typed: string): Promise<void> {
    let valid = false;
    try {
      // The code is checked together with the number or address shown in the field, the same text
      // that `validate` sent it to.
      valid = phone ? await verifyPhoneCode(typed, text) : await verifyEmailCode(typed, text);
    } catch (e) {
      console.log(`ProfileInput: ${label} code not checked`, e);
    }
    if (valid) {
      // Fetches the user again once the code is accepted. A failure here is logged and swallowed,
      // as it does not undo the confirmation, and the dialog still closes.
      await new Authentication()
        .authenticationCheck()
        .catch((e: unknown) => console.log('ProfileInput: user not reloaded', e));
    }
    onValidated?.();
    GlobalNavigator.back();
  }

  function showValidatePopUp(): void {
    // The element captures the handlers and text of this render. That is enough because the code
    // travels through the ref, which stays the same object across renders.
    GlobalScaffold.showAlertDialog(
      <CodeDialog
        phone={phone}
        initialCode={code.current}
        onCodeChanged={(t) => {
          code.current = t;
        }}
        onValidate={checkCode}
      />,
    );
  }

  async function validate(): Promise<void> {
    // While a save is under way the text may be about to change on the back end, so no code is
    // asked for it.
    if (savingNow.current) return;
    let sent = false;
    try {
      sent = phone ? await sendPhoneVerificationCode(text) : await sendEmailVerificationCode(text);
    } catch (e) {
      console.log(`ProfileInput: no ${label} code sent`, e);
      GlobalScaffold.showSnackBar(
        `Não foi possível enviar o código de validação para ${text}`,
        materialColors.red700,
      );
    }
    // The dialog opens only when the send is reported as done and the field is still on screen, so
    // nobody is asked for a code that was not sent.
    if (sent && mounted.current) showValidatePopUp();
  }

  // One element serves both controls below; they exclude each other, one needing `editable` to be
  // true and the other needing it not to be.
  const loading = (
    <ZorviLoading color={SECONDARY} size={6} height={30} testID={`profileInput.${id}.loading`} />
  );

  return (
    <View testID={`profileInput.${id}`}>
      <View style={styles.row}>
        <View style={styles.value}>
          <Text
            style={[styles.label, editing && styles.labelEditing]}
            nativeID={`profileInput.${id}.label`}
          >
            {label}
          </Text>
          <ZorviInput
            hint={null}
            value={text}
            onChanged={setText}
            enable={editing}
            mask={formatters ?? []}
            maxLines={1}
            textStyle={editing ? styles.textEditing : styles.text}
            borderStyle={{ color: 'transparent', width: 0 }}
            disabledBorderColor="transparent"
            contentPadding={{ paddingLeft: 0 }}
            labelledBy={`profileInput.${id}.label`}
            testID={`profileInput.${id}.value`}
          />
          {error !== null ? (
            <Text style={styles.error} testID={`profileInput.${id}.error`}>
              {error}
            </Text>
          ) : null}
        </View>
        {editable === true ? (
          saving ? (
            loading
          ) : editing ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void editOrSave()}
              style={styles.save}
              testID={`profileInput.${id}.save`}
            >
              <Text style={styles.saveText}>salvar</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void editOrSave()}
              testID={`profileInput.${id}.edit`}
            >
              <Text style={styles.edit}>editar</Text>
            </Pressable>
          )
        ) : null}
        {needsValidation === true && editable !== true ? (
          saving ? (
            loading
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void validate()}
              style={styles.validate}
              testID={`profileInput.${id}.validate`}
            >
              <Text style={styles.validateText}>Validar</Text>
            </Pressable>
          )
        ) : null}
      </View>
      {needsValidation === true ? (
        <View style={styles.notice} testID={`profileInput.${id}.notValidated`}>
          <AntDesign name="info-circle" size={14} color={PRIMARY} />
          <Text style={styles.noticeText}>
            {`Seu ${label.toLowerCase()} ainda não foi validado`}
          </Text>
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

// Makes the helpers reachable through the component as well; they are the same functions as the
// named exports, so a change to one shows in both.
ProfileInput.isCellphoneField = isCellphoneField;
ProfileInput.parseOutputDate = parseOutputDate;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  // Clear of the control beside it: a long value is cut before "editar", not under it.
  value: { flex: 1, minWidth: 0, marginRight: 12 },
  label: { ...dinPro(13), color: ThemeColors.cinza },
  labelEditing: { ...dinPro(13, 'bold'), color: ThemeColors.preto },
  text: { ...dinPro(18), color: ThemeColors.cinza },
  textEditing: { ...dinPro(20, 'bold'), color: SECONDARY },
  error: { ...dinPro(13), color: materialColors.red700, marginBottom: 4 },
  edit: { ...dinPro(15), color: ThemeColors.cinza, textDecorationLine: 'underline' },
  save: { backgroundColor: SECONDARY, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  saveText: { ...dinPro(15, 'bold'), color: ThemeColors.branco },
  validate: {
    borderColor: SECONDARY,
    borderWidth: 1.5,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  validateText: { ...dinPro(15, 'bold'), color: SECONDARY },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  noticeText: { ...dinPro(13), color: PRIMARY },
  divider: {
    height: 1,
    backgroundColor: ThemeColors.cinzaClaro,
    marginHorizontal: 20,
    marginTop: 8,
  },
  dialog: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 16,
    padding: 24,
    gap: 16,
    margin: 24,
  },
  dialogTitle: { ...dinPro(20, 'bold'), color: PRIMARY },
  dialogText: { ...dinPro(15), color: ThemeColors.preto },
  dialogAction: { alignItems: 'center' },
  buttonText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
});
