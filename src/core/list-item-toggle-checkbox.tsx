// A service row: a leading check box, name and duration, and the price with a small side button.
import { cloneElement, useId, useRef, type ReactElement } from 'react';
import { print } from '../platform/print';
import { css_color } from '../utils/theme/colors';
import { color_scheme } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { CheckboxBox } from './checkbox-box';
import { callable, given_text, noop, opt } from './options';
import './list-tile.css';
import './list-item-toggle-checkbox.css';

const LONG_PRESS_MS = 500;

export interface ListItemToggleCheckboxOptions {
  title?: string | null;
  subtitle?: string | null;
  /** The right-hand value (the price). */
  short1?: string | null;
  /** Absent: false. */
  checked?: boolean | null;
  /** Called with the new state when the row or its box is tapped; absent: does nothing. */
  onChanged?: ((value: boolean) => void) | null;
  /** Text of the side button; absent: "". */
  secondaryRight?: string | null;
  /** Tap on the side button; absent: no side button. */
  onSecondaryRightTap?: (() => void) | null;
}

export function ListItemToggleCheckbox(options: ListItemToggleCheckboxOptions): ReactElement {
  const onChanged = callable(options.onChanged) ?? noop;
  const checked = opt(options, 'checked', false) === true;
  const secondaryRight = opt(options, 'secondaryRight', '');
  const onSecondary = callable(options.onSecondaryRightTap);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });
  // the row is named by its texts once (name, duration, price), not by them, its check box's label
  // and its side button's text again
  const texts = useId();
  const price = useId();
  const has_price = given_text(options.short1);

  const startPress = () => {
    clearTimeout(press.current.timer);
    press.current.fired = false;
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      print('on long press');
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current.timer);
  /** Whether the press that ends in this tap was a long one: anywhere on the row it does nothing else. */
  const after_long_press = () => {
    const fired = press.current.fired;
    press.current.fired = false;
    return fired;
  };
  const onClick = () => {
    if (!after_long_press()) onChanged(!checked);
  };

  return (
    <div className="qb-list-item-toggle-checkbox">
      <div className="qb-list-item-toggle-checkbox-divider" role="separator" />
      <div className="qb-card">
        <div
          role="button"
          tabIndex={0}
          className="qb-list-tile qb-list-item-toggle-checkbox-tile"
          aria-labelledby={has_price ? `${texts} ${price}` : texts}
          data-tappable="true"
          onClick={onClick}
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
          onKeyDown={(e) => {
            // the row's own key presses only: those of its check box and side button are theirs
            if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
              e.preventDefault();
              onChanged(!checked);
            }
          }}
        >
          <CheckboxBox
            checked={checked}
            shape={6}
            fill={css_color(color_scheme.primary)}
            check={css_color(color_scheme.onPrimary)}
            onChange={(value) => {
              if (!after_long_press()) onChanged(value);
            }}
            label={given_text(options.title) ? options.title : undefined}
          />
          <span className="qb-list-tile-content" id={texts}>
            {given_text(options.title) && t(options.title, { variant: '14-400' })}
            {given_text(options.subtitle) && (
              <span className="qb-list-item-toggle-checkbox-subtitle">
                {t(options.subtitle, { variant: '11-400', color: 'black-op-0.56' })}
              </span>
            )}
          </span>
          <span className="qb-list-item-toggle-checkbox-end">
            {has_price &&
              cloneElement(
                t(options.short1 as string, { variant: '13-500', textAlign: 'right' }) as ReactElement<{
                  id?: string;
                }>,
                { id: price },
              )}
            {onSecondary && (
              <button
                type="button"
                className="qb-list-item-toggle-checkbox-side"
                onClick={(e) => {
                  e.stopPropagation();
                  if (!after_long_press()) onSecondary();
                }}
              >
                {t(typeof secondaryRight === 'string' ? secondaryRight : '', {
                  variant: '11-400',
                  color: 'black-op-0.56',
                })}
              </button>
            )}
          </span>
        </div>
      </div>
    </div>
  );
}
