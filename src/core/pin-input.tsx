// The six-cell field for a sign-in code, bound to the caller's text controller.
import type { ReactElement } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import {
  useTextEditingController,
  useTextEditingValue,
  type TextEditingController,
} from '../platform/view/forms';
import './pin-input.css';

/**
 * Sets both the longest accepted text and the number of slots handed to render, and so the number
 * of cells.
 */
const PIN_LENGTH = 6;

export interface PinInputOptions {
  controller?: TextEditingController | null;
  /** The field's accessible name (the six cells show no text of their own). */
  label?: string | null;
}

/**
 * An inactive slot turns false into undefined, so React leaves data-active out instead of writing
 * "false".
 */
function Cell({ slot }: { slot: SlotProps }): ReactElement {
  return (
    <div className="qb-pin-cell" data-active={slot.isActive || undefined}>
      {slot.char ?? (slot.hasFakeCaret ? <span className="qb-pin-caret" /> : null)}
    </div>
  );
}

export function PinInput(options: PinInputOptions): ReactElement {
  // Created even when the caller brings a controller, because hooks must run on every render; it
  // is used only if none is given.
  const own = useTextEditingController();
  const controller = options.controller ?? own;
  const { text } = useTextEditingValue(controller);
  return (
    <OTPInput
      maxLength={PIN_LENGTH}
      value={text}
      onChange={(next) => {
        // The controller is the single holder of the text: the new value returns to the field
        // through useTextEditingValue.
        controller.setText(next);
      }}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="off"
      pushPasswordManagerStrategy="none"
      containerClassName="qb-pin-input"
      aria-label={options.label ?? undefined}
      render={({ slots }) => slots.map((slot, i) => <Cell key={i} slot={slot} />)}
    />
  );
}
