// The toolkit's check box: an 18-pixel box (round or with rounded corners) in a compact 32-pixel
// touch area. Unchecked it shows the theme's 2-wide border; checked it is filled and ticked.
import type { MouseEvent, ReactElement } from 'react';
import '../utils/theme/global';
import './checkbox-box.css';

export interface CheckboxBoxProps {
  checked: boolean;
  /** `circle` or a corner radius. */
  shape: 'circle' | number;
  /** Fill when checked (CSS colour); absent: the theme's check-box fill. */
  fill?: string;
  /** Tick colour (CSS colour); absent: the theme's check-mark colour. */
  check?: string;
  /** Called with the new value; the click does not reach the surrounding tile. */
  onChange: (value: boolean) => void;
  label?: string;
}

export function CheckboxBox({
  checked,
  shape,
  fill,
  check,
  onChange,
  label,
}: CheckboxBoxProps): ReactElement {
  const radius = shape === 'circle' ? '50%' : `${shape}px`;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onChange(!checked);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="qb-checkbox"
      onClick={onClick}
    >
      <span
        className={checked ? 'qb-checkbox-box qb-checkbox-checked' : 'qb-checkbox-box'}
        style={{
          borderRadius: radius,
          ...(fill !== undefined ? { ['--qb-checkbox-on' as string]: fill } : {}),
          ...(check !== undefined ? { ['--qb-checkbox-tick' as string]: check } : {}),
        }}
      >
        {checked && (
          <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
            <path d="M4 9.2l3.4 3.4L14 6" fill="none" strokeWidth="2" />
          </svg>
        )}
      </span>
    </button>
  );
}
