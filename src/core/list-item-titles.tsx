// The booking card: three text blocks and a status chip, on a role's background.
import type { ReactElement } from 'react';
import { css_color } from '../utils/theme/colors';
import { role_pair } from '../utils/theme/theme';
import { t } from '../utils/theme/typography';
import { ColoredRoundedContainer } from './colored-rounded-container';
import { callable, given_text, is_map, noop, opt } from './options';
import './list-tile.css';
import './list-item-titles.css';

/**
 * Blocks are read through `text_of`, so a null block, or one without a given key, counts as having
 * no text instead of throwing.
 */
export interface ListItemTitlesOptions {
  textBlock1?: { title1?: string | null; title2?: string | null; subtitle?: string | null } | null;
  /**
   * The chip is drawn even when this is absent, with an empty text and an undefined colour key.
   */
  containerContent?: { text?: string | null; containerColorScheme?: string | null } | null;
  /** When true, a second row with the lower blocks. */
  fullVariant?: boolean | null;
  /**
   * Left half of the lower row; read only when `fullVariant` is exactly true, otherwise ignored.
   */
  textBlock2?: { title?: string | null; subtitle?: string | null } | null;
  /**
   * Right half of the lower row, under the same condition as `textBlock2`.
   */
  textBlock3?: { title?: string | null; subtitle?: string | null } | null;
  /** Absent: a tap does nothing (the card stays enabled). */
  onTap?: (() => void) | null;
  /** Role whose background fills the card; absent: `secondary`. */
  colorsSchemeKey?: string | null;
}

/**
 * Reads one text from a block that may not be a map. Every refusal ends as undefined, the one
 * value callers have to handle: `line` turns it into null, and the `??` fallbacks into an empty
 * string.
 */
function text_of(map: unknown, key: string): string | undefined {
  // Must come before the lookup, since indexing null or undefined would throw.
  if (!is_map(map)) return undefined;
  const value = map[key];
  // A value that `given_text` refuses is treated just like a missing key.
  return given_text(value) ? value : undefined;
}

/**
 * The upper row pairs `textBlock1` with the chip, and the lower row is added beneath it inside the
 * same button, so a tap on either row calls `onTap`.
 */
export function ListItemTitles(options: ListItemTitlesOptions): ReactElement {
  const onTap = callable(options.onTap) ?? noop;
  const pair = role_pair(opt(options, 'colorsSchemeKey', 'secondary'));
  // `title1` does not go through `line`: it is drawn in every case with a comma appended, so
  // "Wash" shows as "Wash,". The other two texts vanish when absent.
  const main = options.textBlock1;
  // Kept unchecked here, so the direct read of `containerColorScheme` needs its own `is_map` test,
  // while the chip's text gets that test inside `text_of`.
  const chip = options.containerContent;
  // Expects a result of `text_of`, so comparing with undefined is enough; raw option values should
  // pass through `text_of` first.
  const line = (text: string | undefined, variant: '14-600' | '12-400' | '12-500', color: string) =>
    text === undefined ? null : t(text, { variant, color });
  return (
    <div className="qb-card">
      <button
        type="button"
        className="qb-list-tile qb-list-item-titles"
        data-tappable="true"
        style={{ background: pair ? css_color(pair.bg) : undefined }}
        onClick={() => onTap()}
      >
        <span className="qb-list-tile-content">
          <span className="qb-list-item-titles-row">
            <span className="qb-list-item-titles-half">
              {t(`${text_of(main, 'title1') ?? ''},`, { variant: '14-600', color: 'black' })}
              {line(text_of(main, 'title2'), '14-600', 'black')}
              {line(text_of(main, 'subtitle'), '12-400', 'black-op-0.6')}
            </span>
            <span className="qb-list-item-titles-gap" />
            <span className="qb-list-item-titles-half">
              <ColoredRoundedContainer
                colorKey={is_map(chip) ? chip.containerColorScheme : undefined}
                padding={5}
                child={t(text_of(chip, 'text') ?? '', {
                  variant: '10-400',
                  color: 'white',
                  textAlign: 'center',
                })}
              />
            </span>
          </span>
          {options.fullVariant === true && (
            <span className="qb-list-item-titles-row qb-list-item-titles-lower">
              <span className="qb-list-item-titles-half">
                {line(text_of(options.textBlock2, 'title'), '12-500', 'black')}
                {line(text_of(options.textBlock2, 'subtitle'), '12-400', 'black-op-0.6')}
              </span>
              <span className="qb-list-item-titles-gap" />
              <span className="qb-list-item-titles-half qb-list-item-titles-end">
                {line(text_of(options.textBlock3, 'title'), '12-500', 'black')}
                {line(text_of(options.textBlock3, 'subtitle'), '12-400', 'black-op-0.6')}
              </span>
              <span className="qb-list-item-titles-gap" />
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
