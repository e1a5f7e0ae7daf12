// The app's single-line form field: its text lives in the caller's controller, its validator runs
// when the enclosing form (or the field's own key) asks.
import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { css_color, colors } from '../utils/theme';
import {
  useFormField,
  useTextEditingController,
  useTextEditingValue,
  type FieldKey,
  type TextEditingController,
  type Validator,
} from '../platform/view/forms';
import './input-decoration.css';

export interface TextFormFieldOptions {
  controller?: TextEditingController | null;
  hintText?: string | null;
  /** The field's accessible name, for a field whose label is a text beside it. */
  label?: string | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  validator?: Validator | null;
  /** Called with the new text after every edit the user makes. */
  onChanged?: ((text: string) => void) | null;
  /** Handle through which this field alone can be validated (React keeps the name `key` for itself). */
  fieldKey?: FieldKey | null;
}

export function TextFormField(options: TextFormFieldOptions): ReactElement {
  const { hintText, prefixIcon, suffixIcon, validator, onChanged } = options;
  // A field without a controller keeps its text in one of its own.
  const own = useTextEditingController();
  const controller = options.controller ?? own;
  const input = useRef<HTMLInputElement>(null);
  const value = useTextEditingValue(controller);
  const readText = useCallback(() => input.current?.value ?? value.text, [value.text]);
  const errorText = useFormField({ validator, readText, fieldKey: options.fieldKey });

  // Keep the cursor where the controller says once the text shown is the controller's.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value]);

  const hasError = errorText !== undefined;
  return (
    <div className="qb-input qb-text-form-field">
      <div className={hasError ? 'qb-input-box qb-input-error' : 'qb-input-box'} style={FILL}>
        {prefixIcon ? <span className="qb-input-icon">{prefixIcon}</span> : null}
        <input
          ref={input}
          type="text"
          value={value.text}
          placeholder={typeof hintText === 'string' ? hintText : undefined}
          aria-label={typeof options.label === 'string' ? options.label : undefined}
          aria-invalid={hasError || undefined}
          onChange={(e) => {
            const el = e.currentTarget;
            const text = el.value;
            controller.setValue({
              text,
              selection: { start: el.selectionStart ?? text.length, end: el.selectionEnd ?? text.length },
            });
            if (typeof onChanged === 'function') onChanged(text);
          }}
          onSelect={(e) => {
            const el = e.currentTarget;
            if (controller.text === el.value) {
              controller.setSelection({ start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 });
            }
          }}
        />
        {suffixIcon ? <span className="qb-input-icon">{suffixIcon}</span> : null}
      </div>
      {/* The helper text is one blank, so an error message takes a line that is already there. */}
      <div
        className={hasError ? 'qb-input-subtext qb-input-error' : 'qb-input-subtext'}
        role={hasError ? 'alert' : undefined}
      >
        {hasError ? errorText : ' '}
      </div>
    </div>
  );
}

const FILL = { background: css_color(colors['grey-2']) };
