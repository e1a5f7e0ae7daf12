// Forms and text controllers.
//
// A form validates only when asked: the whole form through its `FormKey`, or one field through its
// `FieldKey`; never while the user types. A field shows the message its validator returned until the
// next validation or a reset of the form. A reset removes the messages and keeps the texts.
//
// A `TextEditingController` holds a field's text and cursor. The screen owns it, reads it, and can set
// it; a change made by the screen reaches the controller's watchers but not the field's change callback,
// which hears only the user's edits.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** Text to an error message, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function clampSelection(text: string, selection: TextSelection): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(text.length, Math.trunc(n)));
  const start = clamp(selection.start);
  return { start, end: Math.max(start, clamp(selection.end)) };
}

export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /** Sets the text and the cursor; watchers run when either changed. */
  setValue(next: TextEditingValue): void {
    const value = { text: next.text, selection: clampSelection(next.text, next.selection) };
    const prev = this.current;
    if (
      prev.text === value.text &&
      prev.selection.start === value.selection.start &&
      prev.selection.end === value.selection.end
    ) {
      return;
    }
    this.current = value;
    [...this.listeners].forEach((l) => l());
  }

  /** Sets the text and puts the cursor at its end. */
  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.current.text, selection });
  }

  clear(): void {
    this.setText('');
  }

  /** Runs `listener` after every change of the text or the cursor; returns the unwatch function. */
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller created at the component's first render and kept for its life. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's value; rerenders on every change of text or cursor. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  const subscribe = useCallback((onChange: () => void) => controller.watch(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

interface FieldState {
  validate(): boolean;
  reset(): void;
}

/** The handle of one field: validates or resets that field alone. */
export class FieldKey {
  private field: FieldState | null = null;

  /** Runs the field's validator and shows its message; true when there is none (or no field). */
  validate(): boolean {
    return this.field ? this.field.validate() : true;
  }

  reset(): void {
    this.field?.reset();
  }

  /** @internal */
  bind(field: FieldState): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }
}

/** The handle of a form: validates or resets every field inside it. */
export class FormKey {
  private readonly fields = new Set<FieldState>();
  private forms = 0;

  /** Whether the form is on the screen. */
  get mounted(): boolean {
    return this.forms > 0;
  }

  /**
   * Validates every field (each shows its message or none) and tells whether all passed. A form that
   * is not on the screen validates nothing and does not pass.
   */
  validate(): boolean {
    if (!this.mounted) return false;
    let valid = true;
    for (const field of [...this.fields]) if (!field.validate()) valid = false;
    return valid;
  }

  /** Removes every field's message; the texts stay. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  /** @internal */
  attach(): () => void {
    this.forms += 1;
    return () => {
      this.forms -= 1;
    };
  }

  /** @internal */
  register(field: FieldState): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** A form key created at the component's first render and kept for its life. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** The form around its fields. */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }): ReactNode {
  useEffect(() => formKey.attach(), [formKey]);
  return createElement(FormContext.Provider, { value: formKey }, children);
}

export interface FormFieldOptions {
  /** Absent: the field never shows an error. */
  validator?: Validator | null;
  /** The text the validator is given, read when a validation runs. */
  readText: () => string;
  fieldKey?: FieldKey | null;
}

/**
 * Joins a field to the enclosing form (if any) and to its own key. Returns the message to show
 * under the field, or nothing.
 */
export function useFormField({ validator, readText, fieldKey }: FormFieldOptions): string | undefined {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, readText });
  useLayoutEffect(() => {
    latest.current = { validator, readText };
  });
  const [state] = useState<FieldState>(() => ({
    validate() {
      const { validator: check, readText: read } = latest.current;
      const message = typeof check === 'function' ? check(read()) : undefined;
      const shown = typeof message === 'string' ? message : undefined;
      setErrorText(shown);
      return shown === undefined;
    },
    reset() {
      setErrorText(undefined);
    },
  }));
  useEffect(() => form?.register(state), [form, state]);
  useEffect(() => fieldKey?.bind(state), [fieldKey, state]);
  return errorText;
}
