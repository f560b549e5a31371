import { Authentication } from '../controllers/Authentication';
import { Api } from './Api';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/** The step of the sign-in screen's code flow. */
export const VerificationState = {
  enterPhoneOrMail: 'enterPhoneOrMail',
  enterValidationCode: 'enterValidationCode',
} as const;

// One name for the members and for their type, as an enumeration has.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type VerificationState = (typeof VerificationState)[keyof typeof VerificationState];

/** The bar colour of a refusal the SMS service itself explained. */
export const SERVICE_ERROR_RED = '#77342F';

/** How long a request to the SMS service may take before it counts as no network. */
export const VERIFICATION_DEADLINE_MS = 15_000;

/**
 * What the SMS service answered: a success flag; when successful, the verification's status
 * ("approved", "pending"...); when not, a message for the user.
 */
export type VerificationAnswer =
  | { success: true; status: string | null; errorMessage: null }
  | { success: false; status: null; errorMessage: string };

const NO_ANSWER = 'O serviço de SMS não respondeu a tempo';

/**
 * The SMS verification service's client: sends a code by SMS and checks it, over the
 * service's v2 REST interface (form POSTs under `Services/<service id>/`, HTTP Basic with
 * the account id and token). Never rejects: every failure is an unsuccessful answer, and
 * the token never appears in one.
 */
export class TwilioPhoneVerify {
  constructor(
    private readonly accountSid: string,
    private readonly authToken: string,
    private readonly serviceSid: string,
    private readonly baseUrl: string,
    private readonly deadlineMs = VERIFICATION_DEADLINE_MS,
  ) {}

  sendSmsCode(to: string): Promise<VerificationAnswer> {
    return this.post('Verifications', { To: to, Channel: 'sms' });
  }

  verifySmsCode(to: string, code: string): Promise<VerificationAnswer> {
    return this.post('VerificationCheck', { To: to, Code: code });
  }

  private async post(what: string, fields: Record<string, string>): Promise<VerificationAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.deadlineMs);
    try {
      const url = `${this.baseUrl}/Services/${encodeURIComponent(this.serviceSid)}/${what}`;
      const res = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${btoa(`${this.accountSid}:${this.authToken}`)}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams(fields).toString(),
        signal: controller.signal,
      });
      const json = readJson(await res.text());
      if (res.status >= 200 && res.status < 300) {
        return { success: true, status: textField(json, 'status'), errorMessage: null };
      }
      return this.failure(textField(json, 'message') ?? `Erro ${res.status}`);
    } catch (e) {
      if (controller.signal.aborted) return this.failure(NO_ANSWER);
      // Errors of Node's fetch come from another realm in tests: read the message field.
      const message = (e as { message?: unknown } | null)?.message;
      return this.failure(typeof message === 'string' ? message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  private failure(message: string): VerificationAnswer {
    const safe = this.authToken === '' ? message : message.split(this.authToken).join('***');
    return { success: false, status: null, errorMessage: safe };
  }
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function textField(json: unknown, key: string): string | null {
  if (typeof json !== 'object' || json === null) return null;
  const v = (json as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** A client built from the configuration, each missing value taken as "". */
export function newTwilioPhoneVerify(): TwilioPhoneVerify {
  return new TwilioPhoneVerify(
    ConfigReader.getTwillioAccountSID() ?? '',
    ConfigReader.getTwillioAuthToken() ?? '',
    ConfigReader.getTwillioServiceSID() ?? '',
    ConfigReader.serviceUrl('smsVerificationBaseUrl'),
  );
}

let shared: TwilioPhoneVerify | null = null;

/** The module's one client, made on first use; it lives for the rest of the run. */
export function twilioPhoneVerify(): TwilioPhoneVerify {
  shared ??= newTwilioPhoneVerify();
  return shared;
}

/** Forgets the shared client (tests only). */
export function resetTwilioPhoneVerify(): void {
  shared = null;
}

/** "+55" followed by every digit of the text: "(11) 98765-4321" is "+5511987654321". */
export function parsePhoneNumber(phone: string): string {
  return `+55${phone.replace(/[^0-9]/g, '')}`;
}

/** Sends a code to the number; the bar repeats the text as typed. */
export async function sendPhoneVerificationCode(phone: string): Promise<boolean> {
  const answer = await twilioPhoneVerify().sendSmsCode(parsePhoneNumber(phone));
  if (answer.success) {
    GlobalScaffold.showSnackBar(`Código enviado para ${phone}`, materialColors.green);
    return true;
  }
  GlobalScaffold.showSnackBar(answer.errorMessage, materialColors.red);
  return false;
}

/**
 * Checks the code and, when approved, marks the signed-in user's number as confirmed.
 * Answers true for an approved code whatever the update answers; rejects only when the
 * update itself fails (no connection, 403).
 */
export async function verifyPhoneCode(code: string, phone: string): Promise<boolean> {
  const answer = await twilioPhoneVerify().verifySmsCode(parsePhoneNumber(phone), code);
  if (!answer.success) {
    GlobalScaffold.showSnackBar(answer.errorMessage, SERVICE_ERROR_RED);
    return false;
  }
  if (answer.status !== 'approved') {
    GlobalScaffold.showSnackBar('Código inválido', materialColors.red);
    return false;
  }
  GlobalScaffold.showSnackBar('Código validado', materialColors.green);
  await new Authentication().updateCurrentUser({ phoneNumberConfirmed: true });
  return true;
}

/** Asks the back end to e-mail a code; rejects on no connection or a 403. */
export async function sendEmailVerificationCode(email: string): Promise<boolean> {
  const res = await Api.post('sendVerificationEmail', { email });
  if (res.status === 200) {
    GlobalScaffold.showSnackBar(`Código enviado para ${email}`, materialColors.green);
    return true;
  }
  GlobalScaffold.showSnackBar(
    `Não foi possível enviar o código de validação para ${email}`,
    materialColors.red,
  );
  return false;
}

/** Checks an e-mailed code with the back end; rejects on no connection or a 403. */
export async function verifyEmailCode(code: string, email: string): Promise<boolean> {
  const res = await Api.post('verifyEmailCode', { code, email });
  if (res.status === 200) {
    GlobalScaffold.showSnackBar('Código validado', materialColors.green);
    return true;
  }
  GlobalScaffold.showSnackBar('Código inválido', materialColors.red);
  return false;
}
