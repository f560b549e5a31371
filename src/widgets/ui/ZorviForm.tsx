import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field as its form sees it: run its validator and show the outcome under the field. */
export type FormField = { validate(): boolean; reset(): void };

/**
 * The fields of one form. Validators run only when the form validates (on submit), as
 * the fields do not validate themselves while the user types.
 */
export class ZorviFormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator, shows each message, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears the messages shown. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<ZorviFormState | null>(null);

/** The form state of a screen, kept for the screen's life. */
export function useZorviForm(): ZorviFormState {
  const [form] = useState(() => new ZorviFormState());
  return form;
}

/** Makes the `ZorviInput`s inside take part in `form`'s validation. */
export function ZorviForm({ form, children }: { form: ZorviFormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the surrounding form: `validator` runs on the field's current text
 * when the form validates, and the message it gives is returned for display.
 */
export function useFormField(
  text: string,
  validator: ((text: string) => string | null | undefined) | undefined,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validator });
  useEffect(() => {
    latest.current = { text, validator };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);

  return error;
}
