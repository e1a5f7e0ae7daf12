// The day switcher: back, the chosen day (opens the calendar), forward.
import type { ReactElement } from 'react';
import { CircleIconButton } from './circle-icon-button';
import { DottedContainer } from './dotted-container';
import { ElevatedButton } from './elevated-button';
import { MaterialIcon } from './material-icon';

export interface TextSwitcherOptions {
  /** Text of the centre button. */
  title?: string | null;
  /** Absent: the left button is disabled. */
  onPrevPressed?: (() => void) | null;
  /** Absent: the centre button is disabled. */
  onCenterPressed?: (() => void) | null;
  /** Absent: the right button is disabled. */
  onNextPressed?: (() => void) | null;
  /** Accessible names of the left and right buttons (icons only); absent: none. */
  prevLabel?: string | null;
  nextLabel?: string | null;
}

function RoundButton({
  icon,
  onPressed,
  label,
}: {
  icon: 'navigate_before' | 'navigate_next';
  onPressed: TextSwitcherOptions['onPrevPressed'];
  label: TextSwitcherOptions['prevLabel'];
}) {
  return (
    <DottedContainer
      radius={50}
      child={
        <CircleIconButton
          size={44}
          buttonThemeKey="background"
          icon={<MaterialIcon name={icon} size={18} />}
          onPressed={onPressed}
          label={label}
        />
      }
    />
  );
}

export function TextSwitcher(options: TextSwitcherOptions): ReactElement {
  return (
    <div
      className="qb-text-switcher"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}
    >
      <RoundButton icon="navigate_before" onPressed={options.onPrevPressed} label={options.prevLabel} />
      <div style={{ flex: '1 1 0', minWidth: 0, margin: '0 8px' }}>
        <DottedContainer
          radius={20}
          child={
            <ElevatedButton
              title={options.title}
              fontVariantKey="14-600"
              buttonThemeKey="background"
              height={44}
              onPressed={options.onCenterPressed}
            />
          }
        />
      </div>
      <RoundButton icon="navigate_next" onPressed={options.onNextPressed} label={options.nextLabel} />
    </div>
  );
}
