import type { ReactNode } from 'react';

import { FormContext, type FormKey } from './form_key';

/** Groups fields so that `formKey.validate()` checks them all. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}
