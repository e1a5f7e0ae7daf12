// The day switcher: back, the chosen day (opens the calendar), forward.
import type { ReactElement } from 'react';
import navigateBefore from '@material-design-icons/svg/filled/navigate_before.svg?raw';
import navigateNext from '@material-design-icons/svg/filled/navigate_next.svg?raw';
import { CircleIconButton } from './circle-icon-button';
import { DottedContainer } from './dotted-container';
import { ElevatedButton } from './elevated-button';
import './material-icon.css';

export interface TextSwitcherOptions {
  /** Text of the centre button. */
  title?: string | null;
  /** Absent: the left button is disabled. */
  onPrevPressed?: (() => void) | null;
  /** Absent: the centre button is disabled. */
  onCenterPressed?: (() => void) | null;
  /** Absent: the right button is disabled. */
  onNextPressed?: (() => void) | null;
}

function Chevron({ svg, name }: { svg: string; name: string }): ReactElement {
  return (
    <span
      className="qb-material-icon"
      data-icon={name}
      aria-hidden="true"
      style={{ width: 18, height: 18 }}
      // The markup is a file of the icon package, never outside input.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

function RoundButton({
  svg,
  name,
  onPressed,
}: {
  svg: string;
  name: string;
  onPressed: TextSwitcherOptions['onPrevPressed'];
}) {
  return (
    <DottedContainer
      radius={50}
      child={
        <CircleIconButton
          size={44}
          buttonThemeKey="background"
          icon={<Chevron svg={svg} name={name} />}
          onPressed={onPressed}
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
      <RoundButton svg={navigateBefore} name="navigate_before" onPressed={options.onPrevPressed} />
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
      <RoundButton svg={navigateNext} name="navigate_next" onPressed={options.onNextPressed} />
    </div>
  );
}
