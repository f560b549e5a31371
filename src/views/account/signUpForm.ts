import { cpf as cpfValidator } from 'cpf-cnpj-validator';

import { ValidationMethod } from '../../models/ValidationMethod';
import type { SignUpBody } from '../../controllers/Authentication';
import type { SignUpStore } from '../../stores/SignUpStore';

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** "529.982.247-25" from its digits as they come; digits past eleven stay after the hyphen. */
export function cpfMaskOnChanged(text: string): string {
  const d = digitsOf(text);
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)}.${d.slice(3)}`;
  if (d.length <= 9) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}`;
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

/** "30/09/2001" from its digits as they come; extra digits stay after the second slash. */
export function birthMaskOnChanged(text: string): string {
  const d = digitsOf(text);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

/** The form's checks: each answers its message, or null when the text passes. */
export const signUpChecks = {
  email: (t: string) => (t !== '' && t.includes('.') && t.includes('@') ? null : 'E-mail inválido'),
  name: (t: string) => (t === '' ? 'O nome não deve ficar em branco' : null),
  cpf: (t: string) => (cpfValidator.isValid(t) ? null : 'CPF inválido'),
  birthDate: (t: string) => (t !== '' && t.length < 10 ? 'Informe uma data válida' : null),
  referral: (t: string) => (t !== '' && t.length < 6 ? 'Informe um código válido' : null),
};

const PROVIDERS: Partial<Record<ValidationMethod, string>> = {
  [ValidationMethod.email]: 'email',
  [ValidationMethod.apple]: 'apple',
  [ValidationMethod.google]: 'google',
};

export type SignUpFields = {
  email: string;
  name: string;
  cpf: string;
  birthDate: string;
  referral: string;
};

/** The identifier the sign-in already proved, shown read-only; null asks for an e-mail. */
export function knownIdentifier(store: SignUpStore): string | null {
  return store.validationMethod === ValidationMethod.phone ? store.celular : store.email;
}

/** The account-opening body of the second step: ten keys, in this order. */
export function signUpStepTwoBody(store: SignUpStore, fields: SignUpFields): SignUpBody {
  const method = store.validationMethod;
  const isPhone = method === ValidationMethod.phone;
  return {
    provider: (method !== null && PROVIDERS[method]) || 'phoneNumber',
    username: fields.name,
    email: isPhone ? null : (store.email ?? fields.email),
    phoneNumber: isPhone ? store.celular : null,
    role: '1',
    birthDate: fields.birthDate === '' ? null : fields.birthDate,
    cpf: fields.cpf,
    redeem_code: store.reffer ?? fields.referral,
    providerId: store.identifier,
    appleEmailConfirmed: method === ValidationMethod.apple && !!store.email,
  };
}
