import { action, makeObservable, observableRef } from './mobx';
import type { ValidationMethod } from '../models/ValidationMethod';

/**
 * What the sign-in steps learn about a person before an account is opened, and a pending
 * referral code. Created on first use; nothing in it is kept on the device.
 */
export class SignUpStore {
  /** Full name from the Google or Apple sign-in. */
  nome: string | null = null;
  email: string | null = null;
  /** The phone number as typed in its masked field. */
  celular: string | null = null;
  /** The Google or Apple account id. */
  identifier: string | null = null;
  senha: string | null = null;
  dataNascimento: string | null = null;
  cpf: string | null = null;
  validationMethod: ValidationMethod | null = null;
  /** The pending referral code. */
  reffer: string | null = null;
  /** The start page may announce the referral code. */
  showRefferBanner = true;

  constructor() {
    makeObservable<SignUpStore>(
      this,
      {
        nome: observableRef,
        email: observableRef,
        celular: observableRef,
        identifier: observableRef,
        senha: observableRef,
        dataNascimento: observableRef,
        cpf: observableRef,
        validationMethod: observableRef,
        reffer: observableRef,
        showRefferBanner: observableRef,
        setFirstParamenters: action,
      },
      { name: 'SignUpStoreBase' },
    );
  }

  /** Sets the proved identity in one action; a named value not given clears its field. */
  setFirstParamenters(
    celular: string | null,
    email: string | null,
    validationMethod: ValidationMethod | null,
    {
      fullName = null,
      identifier = null,
    }: { fullName?: string | null; identifier?: string | null } = {},
  ): void {
    this.celular = celular;
    this.email = email;
    this.validationMethod = validationMethod;
    this.nome = fullName;
    this.identifier = identifier;
  }
}
