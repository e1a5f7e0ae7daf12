/*
 * Exercises the length rules of the car number and the delayed correction that follows an
 * over-long entry. The validator is called directly with texts around its limits. The edit handler
 * runs against a real text controller, while a hand-driven `wait` stands in for the 3 seconds, so
 * a test can look at the field before the delay, change or close it meanwhile, and then let the
 * handler finish. Printed lines go to a sink that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app_localizations_for } from '../../../../l10n/app-localizations';
import { set_print_sink } from '../../../../platform/print';
import { FieldKey, TextEditingController } from '../../../../platform/view/forms';
import { on_number_changed, validate_number } from './car-number-field';

const en = app_localizations_for('en');
let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = set_print_sink((line) => lines.push(line));
});
afterEach(() => restore());

describe('the number validator', () => {
  // Both limits are inclusive: 3 and 15 characters pass, 2 and 16 do not. Three blanks pass too,
  // because the text is not trimmed before it is measured.
  it.each([
    ['', 'Please add the number.'],
    ['ab', 'Please add the number.'],
    ['abc', undefined],
    ['   ', undefined],
    ['A'.repeat(15), undefined],
    ['A'.repeat(16), 'The number must not be longer than 15 characters.'],
  ])('%j gives %j', (text, message) => {
    expect(validate_number(text, en)).toBe(message);
  });

  it('prints its line for a short number only, and speaks Russian and Czech', () => {
    expect(validate_number('ab', app_localizations_for('ru'))).toBe('Пожалуйста, добавьте номер.');
    expect(validate_number('A'.repeat(16), app_localizations_for('cs'))).toBe(
      'Číslo nesmí být delší než patnáct znaků.',
    );
    // Of the two calls only the one with 'ab' prints; the branch for 16 characters returns its
    // message without printing.
    expect(lines).toEqual(['Валидация']);
  });
});

/** A number field: its controller, a field key whose validations are logged, and a manual clock. */
function field(initial = '') {
  const controller = new TextEditingController(initial);
  const validated: string[] = [];
  const fieldKey = new FieldKey();
  fieldKey.bind({
    validate: () => {
      // The controller is read at the time of the call, so each logged entry tells what the field
      // held at that validation.
      validated.push(validate_number(controller.text, en) ?? 'valid');
      return true;
    },
    reset: () => {},
  });
  let alive = true;
  // Resolvers of the waits under way; nothing after the handler's `await wait(...)` runs until
  // `elapse` calls them.
  const waits: (() => void)[] = [];
  const handles = {
    controller,
    fieldKey,
    alive: () => alive,
    wait: vi.fn(() => new Promise<void>((resolve) => waits.push(resolve))),
  };
  /** The customer's edit: the field holds the new text, then the handler runs. */
  const edit = (text: string) => {
    controller.setText(text);
    return on_number_changed(text, handles);
  };
  const elapse = async () => {
    // `splice(0)` empties the list while releasing it, so no resolver is called twice; the two
    // microtask turns then let the handler move past its await.
    waits.splice(0).forEach((resolve) => resolve());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, validated, handles, edit, elapse, close: () => (alive = false) };
}

describe('editing the number', () => {
  it('shows lower-case letters in upper case with the cursor at the end', async () => {
    const f = field();
    await f.edit('abc1');
    expect(f.controller.value).toEqual({ text: 'ABC1', selection: { start: 4, end: 4 } });
    expect(f.handles.wait).not.toHaveBeenCalled();
  });

  it('a typed 16th character shows the message, and 3 s later is gone with the message', async () => {
    const f = field();
    const s = 'ABCDEFGHIJKLMNOP';
    // Not awaited here: the handler runs synchronously up to its wait, so the text and the message
    // can be checked first. Awaiting it before `elapse` would hang.
    const done = f.edit(s);
    expect(f.controller.text).toBe(s);
    expect(f.validated).toEqual(['The number must not be longer than 15 characters.']);
    expect(f.handles.wait).toHaveBeenCalledWith(3000);
    await f.elapse();
    await done;
    expect(f.controller.text).toBe('ABCDEFGHIJKLMNO');
    expect(f.validated).toEqual(['The number must not be longer than 15 characters.', 'valid']);
  });

  it('20 pasted lower-case characters keep their first 16 as entered, also after the wait', async () => {
    const f = field();
    const s = 'abcdefghijklmnopqrst';
    const done = f.edit(s);
    expect(f.controller.text).toBe('abcdefghijklmnop');
    await f.elapse();
    await done;
    // After the wait the field holds 16 characters and the entered text has 20, so they differ and
    // the last cut is skipped; the second check therefore gives the length message again.
    expect(f.controller.text).toBe('abcdefghijklmnop');
    expect(f.validated).toEqual([
      'The number must not be longer than 15 characters.',
      'The number must not be longer than 15 characters.',
    ]);
  });

  // Lengths count UTF-16 units, and the emoji takes two. In the first case 14 + 2 = 16 units fit,
  // and the later cut to 15 would split the pair, so 14 remain. In the second, 15 + 2 = 17 units
  // are cut to 16, which would split it at once, so 15 remain.
  it.each([
    [
      'an emoji typed as the 15th character goes whole after the wait',
      'ABCDEFGHIJKLMN🚗',
      'ABCDEFGHIJKLMN🚗',
      'ABCDEFGHIJKLMN',
    ],
    [
      'an emoji pasted across the 16th unit is not kept in half',
      'ABCDEFGHIJKLMNO🚗',
      'ABCDEFGHIJKLMNO',
      'ABCDEFGHIJKLMNO',
    ],
  ])('%s', async (_, entered, shown, after) => {
    const f = field();
    const done = f.edit(entered);
    expect(f.controller.text).toBe(shown);
    await f.elapse();
    await done;
    expect(f.controller.text).toBe(after);
  });

  it('a text changed during the wait is left as it is', async () => {
    const f = field();
    const done = f.edit('ABCDEFGHIJKLMNOP');
    // 'XY' no longer equals the entered text, which is how the handler notices an edit made during
    // its wait.
    f.controller.setText('XY');
    await f.elapse();
    await done;
    expect(f.controller.text).toBe('XY');
  });

  it('does nothing after the wait once the sheet has closed', async () => {
    const f = field();
    const done = f.edit('ABCDEFGHIJKLMNOP');
    f.close();
    await f.elapse();
    await done;
    expect(f.controller.text).toBe('ABCDEFGHIJKLMNOP');
    // The single entry is the check made before the wait; with `alive` false the handler returns
    // before the second one.
    expect(f.validated).toHaveLength(1);
  });
});
