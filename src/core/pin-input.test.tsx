/*
 * Types into PinInput as a user would and checks that the controller and the visible cells agree.
 * The controller is the caller's, so its text is what a screen would read.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '../platform/view/forms';
import { PinInput } from './pin-input';

describe('PinInput', () => {
  it.each([
    ['takes digits into the controller', '1234', '1234'],
    ['stops at six digits', '12345678', '123456'],
    ['refuses anything but digits', '1a2-b3', '123'],
  ])('%s', async (_name, typed, expected) => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const { container } = render(<PinInput controller={controller} />);
    // The click gives the field focus; without it the typed keys would not reach it.
    await user.click(screen.getByRole('textbox'));
    await user.keyboard(typed);
    expect(controller.text).toBe(expected);
    expect(container.querySelectorAll('.qb-pin-cell')).toHaveLength(6);
    // Empty cells add nothing to the joined text, so '1234' spread over six cells still reads
    // '1234'.
    const shown = [...container.querySelectorAll('.qb-pin-cell')].map((c) => c.textContent).join('');
    expect(shown).toBe(expected);
  });

  it('shows a code set by the screen', () => {
    // Text present before the first render must reach both the input and the cells.
    const controller = new TextEditingController('42');
    const { container } = render(<PinInput controller={controller} />);
    expect(screen.getByRole('textbox')).toHaveValue('42');
    expect(container.querySelector('.qb-pin-cell')?.textContent).toBe('4');
  });
});
