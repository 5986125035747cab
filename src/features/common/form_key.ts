import { createContext } from 'react';

/** A field of a form: validates its text, shows the message, and says whether it passed. */
export type FieldValidator = () => boolean;

/**
 * The handle of a form: `validate()` asks every field inside it to check its text against its
 * rule and show the message under it.
 */
export class FormKey {
  private readonly fields = new Set<FieldValidator>();

  register(field: FieldValidator): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field accepts its text; every field shows its outcome either way. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormKey | undefined>(undefined);
