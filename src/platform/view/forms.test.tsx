/*
 * Checks form validation and the text controller through real text fields inside a Form. The setup
 * renders three fields and hands back the keys and controllers, so a test can act from both sides:
 * as the user typing, and as the screen calling a key or a controller. The cursor table and the
 * last test need no rendering and work on the objects directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextFormField } from '../../core/text-form-field';
import { FieldKey, Form, FormKey, TextEditingController } from './forms';

const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);

function setup() {
  const formKey = new FormKey();
  const nameKey = new FieldKey();
  const name = new TextEditingController();
  const plate = new TextEditingController();
  const onChanged = vi.fn();
  render(
    <Form formKey={formKey}>
      <TextFormField
        controller={name}
        validator={required}
        fieldKey={nameKey}
        onChanged={onChanged}
        hintText="Name"
      />
      <TextFormField
        controller={plate}
        validator={(t) => (t.length < 3 ? 'Too short' : null)}
        hintText="Plate"
      />
      <TextFormField hintText="Free" />
    </Form>,
  );
  return { formKey, nameKey, name, plate, onChanged };
}

describe('forms', () => {
  it('validates only when asked, keeps messages while typing, and a reset keeps the texts', async () => {
    const user = userEvent.setup();
    const { formKey, name, plate } = setup();
    await user.type(screen.getByPlaceholderText('Plate'), 'a');
    expect(screen.queryByText('Too short')).toBeNull();
    expect(screen.queryByText('Required')).toBeNull();

    let valid = true;
    // Validation sets state in the fields from outside a React event, so act applies the rerender
    // before the messages are looked up.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();
    // Three fields but two messages: the third has no validator and so passes.
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    // Typing a valid text does not validate again: the messages stay until asked.
    await user.type(screen.getByPlaceholderText('Name'), 'Eva');
    await user.type(screen.getByPlaceholderText('Plate'), 'bc');
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();

    // Only the fields' message state is cleared; the controllers are not touched, which the text
    // checks below confirm.
    act(() => formKey.reset());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(name.text).toBe('Eva');
    expect(plate.text).toBe('abc');
    expect(screen.getByPlaceholderText('Plate')).toHaveValue('abc');

    // Now "Eva" is not blank and "abc" has 3 characters, which is not below 3. The variable still
    // holds false from the first round, so true can only come from this call.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('validates one field alone through its key', () => {
    const { nameKey } = setup();
    // Starts as the opposite of the expected result, so a validation that never ran would fail the
    // test.
    let valid = true;
    act(() => {
      valid = nameKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeInTheDocument();
    // The empty plate would fail its validator too; no message means that validator's result was
    // never asked for.
    expect(screen.queryByText('Too short')).toBeNull();
  });

  it('reports user edits to the change callback but not texts set by the screen', async () => {
    const user = userEvent.setup();
    const { name, onChanged } = setup();
    const watcher = vi.fn();
    name.watch(watcher);
    act(() => {
      name.setText('Set by the screen');
    });
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Set by the screen');
    expect(onChanged).not.toHaveBeenCalled();
    expect(watcher).toHaveBeenCalled();

    // Empties the text so that typing starts from nothing. The calls expected below also show that
    // clearing, like setText, is not reported as a user edit.
    act(() => name.clear());
    await user.type(screen.getByPlaceholderText('Name'), 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(name.value).toEqual({ text: 'ab', selection: { start: 2, end: 2 } });
  });

  it('typing inside a text keeps the cursor where the typing was', async () => {
    const user = userEvent.setup();
    const { name } = setup();
    const field = screen.getByPlaceholderText<HTMLInputElement>('Name');
    await user.type(field, 'Eva');
    // Inserts after the "E" of "Eva": the text becomes "Elva" and the cursor belongs at 2, right
    // behind the new letter, not at the end, 4.
    await user.type(field, 'l', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field).toHaveValue('Elva');
    expect(name.selection).toEqual({ start: 2, end: 2 });
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  });

  // Each row is the selection set and the one kept. Both ends are cut to whole numbers and held
  // within 0 to 4, the length of "Elva"; then the end is raised to the start if it lies before it,
  // so 3 to 1 becomes 3 to 3.
  it.each([
    [
      { start: 1, end: 3 },
      { start: 1, end: 3 },
    ],
    [
      { start: -2, end: 9 },
      { start: 0, end: 4 },
    ],
    [
      { start: 3, end: 1 },
      { start: 3, end: 3 },
    ],
    [
      { start: 1.7, end: 2.2 },
      { start: 1, end: 2 },
    ],
  ])('a cursor set to %j lies at %j of "Elva", and watchers hear each move once', (set, kept) => {
    const controller = new TextEditingController('Elva');
    // A new controller has its cursor at the end. No row ends up at 4 to 4, so each one is a real
    // change that watchers must hear.
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    const watcher = vi.fn();
    const unwatch = controller.watch(watcher);
    controller.setSelection(set);
    expect(controller.selection).toEqual(kept);
    expect(controller.text).toBe('Elva');
    expect(watcher).toHaveBeenCalledTimes(1);
    // Setting the selection already held changes nothing, so the count stays at 1.
    controller.setSelection(kept);
    expect(watcher).toHaveBeenCalledTimes(1);
    unwatch();
    // A real change of text, made after unwatching, to show that the listener is gone.
    controller.setText('');
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it('a form that is not on the screen does not pass', () => {
    // No Form has attached this key. Without the mounted check the loop over zero fields would
    // leave the result true, and a submit could go ahead with nothing validated.
    expect(new FormKey().validate()).toBe(false);
  });
});
