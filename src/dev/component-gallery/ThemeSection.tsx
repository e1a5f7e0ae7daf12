// The theme: every text variant, the colour table and the role pairs.
import type { ReactElement } from 'react';
import { colors, css_color } from '../../utils/theme/colors';
import { color_scheme, get_current_color_scheme, type RoleKey } from '../../utils/theme/theme';
import { t, text_variants, type TextVariant } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Draws the theme for visual checking: the text variants, the t options, the colour table and the
 * background and foreground pair of each role listed here. Variants and colours are read from the
 * theme's own tables, so a new entry there appears without a change here. Roles are the exception:
 * this list sets which are shown and in what order, and though RoleKey rejects a misspelt name, a
 * role added to that type stays out until it is listed.
 */
const roles: readonly RoleKey[] = [
  'primary',
  'secondary',
  'tertiary',
  'tertiary-container',
  'error',
  'error-container',
  'background',
  'primary-fixed',
];

export function ThemeSection(): ReactElement {
  const tr = useTr();
  // Follows the variant's name in each line, so '14-500' reads '14-500 Car wash booking' in
  // English and the sample identifies itself in a screenshot.
  const sample = tr(tx('Car wash booking', 'Запись на мойку', 'Rezervace mytí'));
  // Object.keys and Object.entries type their keys as plain strings, so the casts below restore
  // the variant type that t expects and the numeric colour values that css_color takes.
  return (
    <GallerySection id="theme" title={tr(tx('Theme', 'Тема', 'Motiv'))}>
      <Sample name="t variants">
        {(Object.keys(text_variants) as TextVariant[]).map((variant) => (
          <div key={variant} data-variant-sample={variant}>
            {t(`${variant} ${sample}`, { variant })}
          </div>
        ))}
      </Sample>
      <Sample name="t colour, align, ellipsis">
        {t(tr(tx('Red text', 'Красный текст', 'Červený text')), { variant: '14-500', color: 'red' })}
        {t(tr(tx('Green at 0.7', 'Зелёный 0.7', 'Zelená 0.7')), { variant: '14-500', color: 'green-op-0.7' })}
        {t(tr(tx('Centred', 'По центру', 'Na střed')), { variant: '14-400', textAlign: 'center' })}
        {t(tr(tx('Struck through', 'Зачёркнуто', 'Přeškrtnuto')), {
          variant: '14-400',
          textDecoration: 'line-through',
        })}
        {t(
          tr(
            tx(
              'A long text cut after two lines with an ellipsis, so that it never takes more room than it should on a small screen.',
              'Длинный текст, обрезанный после двух строк многоточием, чтобы он не занимал больше места, чем нужно на маленьком экране.',
              'Dlouhý text zkrácený po dvou řádcích třemi tečkami, aby nikdy nezabral víc místa, než má na malé obrazovce.',
            ),
          ),
          { variant: '12-400', overflow: 'ellipsis', maxLines: 2 },
        )}
      </Sample>
      <Sample name="colors">
        <div className="qb-gallery-swatches">
          {(Object.entries(colors) as [string, number][]).map(([key, value]) => (
            <div key={key} className="qb-gallery-swatch">
              <span className="qb-gallery-swatch-chip" style={{ background: css_color(value) }} />
              <span>{key}</span>
            </div>
          ))}
        </div>
      </Sample>
      <Sample name="get_current_color_scheme">
        <div className="qb-gallery-swatches">
          {roles.map((role) => {
            // The lookup may give no pair for a role. The tile is then drawn without inline
            // colours but still with its name, so the gap shows up instead of breaking the page.
            const pair = get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: role });
            return (
              <div
                key={role}
                className="qb-gallery-role"
                style={pair ? { background: css_color(pair.bg), color: css_color(pair.fg) } : undefined}
              >
                {t(role, { variant: '12-500' })}
              </div>
            );
          })}
        </div>
      </Sample>
    </GallerySection>
  );
}
