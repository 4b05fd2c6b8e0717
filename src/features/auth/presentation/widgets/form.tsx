// A small form model for the sign-in and sign-up screens: fields register a validate step, the
// form runs them all, and each field shows its own message.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

export type Validator = (value: string) => string | null | undefined;

/** "interaction": a field validates itself as soon as the user has typed in it. */
export type AutovalidateMode = 'disabled' | 'interaction';

interface FieldRegistration {
  validate(): boolean;
}

interface FormRegistry {
  register(field: FieldRegistration): () => void;
  autovalidate: AutovalidateMode;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormController {
  /** Runs every field's validator; true when all pass. */
  validate(): boolean;
  registry: FormRegistry;
}

export function useFormController(autovalidate: AutovalidateMode = 'disabled'): FormController {
  const fields = useRef(new Set<FieldRegistration>());
  return useMemo(() => {
    const registry: FormRegistry = {
      autovalidate,
      register(field) {
        fields.current.add(field);
        return () => fields.current.delete(field);
      },
    };
    return {
      registry,
      validate() {
        let valid = true;
        for (const field of fields.current) valid = field.validate() && valid;
        return valid;
      },
    };
  }, [autovalidate]);
}

export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller.registry}>
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A field's message: live once the user has typed (in "interaction" mode) or the form validated. */
export function useFormField(value: string, validator?: Validator): { error: string | null; touch: () => void } {
  const form = useContext(FormContext);
  const [snapshot, setSnapshot] = useState<string | null>(null);
  const [live, setLive] = useState(false);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setSnapshot(message);
        if (form.autovalidate === 'interaction') setLive(true);
        return message === null;
      },
    });
  }, [form]);

  const touch = useCallback(() => {
    if (form?.autovalidate === 'interaction') setLive(true);
  }, [form]);

  const error = live ? (validator?.(value) ?? null) : snapshot;
  return { error, touch };
}
