import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * Form validation for screens. A screen creates one controller with `useForm()`, wraps its
 * fields in `<Form form={form}>` and, on submit, calls `form.validate()`: every `AppTextField`
 * inside runs its validator on its current text and shows the message below itself (or clears
 * it), and the call returns true only when all fields pass. Messages change only then, never
 * while typing. A field whose keyboard action is "next" moves the focus to the next field.
 */
export interface FormField {
  /** Runs the validator, shows or clears the message, and tells whether the text passed. */
  validate(): boolean;
  focus(): void;
}

export class FormController {
  private readonly fields: FormField[] = [];

  /** Fields join in the order they appear; the returned function removes the field. */
  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** Validates every field, so that each one shows its message, and tells whether all passed. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Focuses the field after `field`; false when it is the last one. */
  focusNext(field: FormField): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    next?.focus();
    return next !== undefined;
  }
}

/** The screen's form controller, kept across redraws. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields inside it part of `form`. */
export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form around the calling field, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
