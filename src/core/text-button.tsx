// The text button: a 14/500 label in the scheme's primary colour, 56 high.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { callable } from './options';
import './button.css';
import './text-button.css';

export interface TextButtonOptions {
  text: string;
  /** Absent or nil: the button is disabled. */
  onPressed?: (() => void) | null;
}

export function TextButton(options: TextButtonOptions): ReactElement {
  const onPressed = callable(options.onPressed);
  return (
    <div className="qb-text-button-box">
      <button
        type="button"
        className="qb-button qb-text-button"
        disabled={!onPressed}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        {t(options.text, { variant: '14-500' })}
      </button>
    </div>
  );
}
