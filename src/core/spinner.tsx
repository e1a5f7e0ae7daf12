// Progress with an optional text, centred, sitting a little above the middle.
import type { ReactElement } from 'react';
import { t } from '../utils/theme/typography';
import { DividerSpace } from './divider-space';
import { given_text } from './options';
import { CircularProgressIndicator } from './progress-indicator';
import './spinner.css';

export interface SpinnerOptions {
  /** Text under the indicator; absent, nil or false: none. */
  text?: string | null | false;
}

export function Spinner(options: SpinnerOptions = {}): ReactElement {
  const text = options.text;
  return (
    <div className="qb-spinner">
      <div className="qb-spinner-column">
        <CircularProgressIndicator label={given_text(text) ? text : undefined} />
        <DividerSpace height={10} />
        {given_text(text) ? t(text, { variant: '13-400', color: 'black-op-0.6', textAlign: 'center' }) : null}
      </div>
    </div>
  );
}
