// Lists and tiles with sample options.
import { useState, type ReactElement } from 'react';
import { DividerLine } from '../../core/divider-line';
import { ExpansionTile } from '../../core/expansion-tile';
import { ListItemCheckbox } from '../../core/list-item-checkbox';
import { ListItemTitles } from '../../core/list-item-titles';
import { ListItemTitlesShort } from '../../core/list-item-titles-short';
import { ListItemToggleCheckbox } from '../../core/list-item-toggle-checkbox';
import { ListTileCheckbox } from '../../core/list-tile-checkbox';
import { ListView } from '../../core/list-view';
import { ListViewWithPagination } from '../../core/list-view-with-pagination';
import { MaterialIcon } from '../../core/material-icon';
import { TextCard } from '../../core/text-card';
import { ThreePartRowTile } from '../../core/three-part-row-tile';
import { TwoPartRowTile } from '../../core/two-part-row-tile';
import { colors } from '../../utils/theme/colors';
import { t } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Renders the list and tile samples of the gallery, from title rows and checkboxes to expansion
 * tiles, text cards, row tiles and the two list views. The checkbox samples are controlled: each
 * row reads its tick from one of three local state records, and its onChanged writes the new value
 * back, which renders the section again. The other samples take fixed options and keep no state
 * here. Sample texts are built with tx and resolved by tr during render, so they follow the locale
 * in LocaleContext. Nothing is loaded or saved, and a remount brings back the starting ticks.
 */
export function ListsSection(): ReactElement {
  // tr picks one string out of the record that tx builds, using the locale from context: under
  // 'cs', tx('Booked', 'Записан', 'Rezervováno') gives 'Rezervováno'. The arguments of tx go
  // English, Russian, Czech, and as all three are plain strings the compiler won't notice two of
  // them swapped.
  const tr = useTr();
  // Ticks of the list_item_checkbox rows, keyed by the same 'skoda' and 'audi' that the sample
  // maps over. The change handler spreads the previous record through an updater, so ticking Audi
  // turns { skoda: true, audi: false } into both true instead of losing Škoda. Rows compare with
  // === true, so a key absent from the record reads as unticked.
  const [cars, setCars] = useState<Record<string, boolean>>({ skoda: true, audi: false });
  // Holds a single key, which is why its handler can replace the whole record with { bmw: value }.
  // With a second make in here that handler would drop the other key, so it would then need the
  // spread that the cars and services handlers use.
  const [makes, setMakes] = useState<Record<string, boolean>>({ bmw: false });
  // Ticks of the toggle rows, starting with one on and one off so that both looks are visible at
  // once. The key 'foam' also selects that row's title, duration and price. Only the foam row
  // receives onSecondaryRightTap: the conditional spread leaves the property out for wax
  // altogether, rather than passing it as undefined, while both rows still get the 'More' label.
  const [services, setServices] = useState<Record<string, boolean>>({ foam: true, wax: false });
  // Resolved on each render and not kept in state, so a change of locale yields the new word at
  // the next render. It fills the coloured container of the short list_item_titles sample; the
  // full variant below it shows the cancelled text on the error scheme.
  const booked = tr(tx('Booked', 'Записан', 'Rezervováno'));
  // A ready-made string, currency included, that is the same in all three languages and is never
  // parsed or added up. The full titles, the foam row, the three-part row and the total row share
  // it, so the amounts agree: one foam at 350.0 gives a total of 350.0. The wax row has its own
  // literal and is not part of that total.
  const price = '350.0 Kč';
  // The id given to GallerySection matches this group's id in gallery_sections, and the page
  // scrolls to the element whose id equals the URL hash, so keep the two the same. Where one
  // component appears twice, the pair contrasts its options: the first ExpansionTile has a count
  // and starts with expanded set, the second has neither. Likewise one paginated list gets
  // isLoading and the other loadingErrorText, in two flex: 1 boxes of equal share. In the plain
  // list, the divider before the last element is 25 high against 9 elsewhere, which makes the two
  // easy to tell apart.
  return (
    <GallerySection id="lists" title={tr(tx('Lists and tiles', 'Списки и плитки', 'Seznamy a dlaždice'))}>
      <Sample name="list_item_titles: short / full">
        <div className="qb-gallery-column">
          <ListItemTitles
            textBlock1={{
              title1: tr(tx('Tomorrow', 'Завтра', 'Zítra')),
              title2: '10:30',
              subtitle: 'Škoda Octavia · 1A2 3456',
            }}
            containerContent={{ text: booked, containerColorScheme: 'primary-fixed' }}
          />
          <ListItemTitles
            fullVariant
            colorsSchemeKey="tertiary"
            textBlock1={{ title1: '12.05.2026', title2: '14:00', subtitle: 'Audi A4 · 5B7 8901' }}
            containerContent={{
              text: tr(tx('Cancelled', 'Отменён', 'Zrušeno')),
              containerColorScheme: 'error',
            }}
            textBlock2={{
              title: tr(tx('Car wash Centre', 'Мойка Центр', 'Myčka Centrum')),
              subtitle: tr(tx('3 services', '3 услуги', '3 služby')),
            }}
            textBlock3={{ title: price, subtitle: tr(tx('45 minutes', '45 минут', '45 minut')) }}
          />
        </div>
      </Sample>
      <Sample name="list_item_titles_short">
        <ListItemTitlesShort
          title={tr(tx('Car wash Centre', 'Мойка Центр', 'Myčka Centrum'))}
          subtitle1={tr(tx('Main street 1, Prague', 'Главная улица 1, Прага', 'Hlavní 1, Praha'))}
          subtitle2={tr(tx('Open 8:00–20:00', 'Открыто 8:00–20:00', 'Otevřeno 8:00–20:00'))}
        />
      </Sample>
      <Sample name="list_item_checkbox">
        <div className="qb-gallery-column">
          {(['skoda', 'audi'] as const).map((car) => (
            <ListItemCheckbox
              key={car}
              title={car === 'skoda' ? 'Škoda Octavia' : 'Audi A4'}
              subtitle={car === 'skoda' ? '1A2 3456' : null}
              done={cars[car] === true}
              onChanged={(value) => setCars((c) => ({ ...c, [car]: value }))}
            />
          ))}
        </div>
      </Sample>
      <Sample name="list_tile_checkbox">
        <ListTileCheckbox
          title="BMW"
          subtitle={tr(tx('Car make', 'Марка автомобиля', 'Značka auta'))}
          done={makes.bmw === true}
          onChanged={(value) => setMakes({ bmw: value })}
        />
      </Sample>
      <Sample name="list_item_toggle_checkbox">
        {(['foam', 'wax'] as const).map((service) => (
          <ListItemToggleCheckbox
            key={service}
            title={
              service === 'foam'
                ? tr(tx('Active foam', 'Активная пена', 'Aktivní pěna'))
                : tr(tx('Hot wax', 'Горячий воск', 'Horký vosk'))
            }
            subtitle={
              service === 'foam'
                ? tr(tx('15 minutes', '15 минут', '15 minut'))
                : tr(tx('10 minutes', '10 минут', '10 minut'))
            }
            short1={service === 'foam' ? price : '120.0 Kč'}
            checked={services[service] === true}
            onChanged={(value) => setServices((s) => ({ ...s, [service]: value }))}
            secondaryRight={tr(tx('More', 'Подробнее', 'Více'))}
            {...(service === 'foam' ? { onSecondaryRightTap: () => {} } : {})}
          />
        ))}
      </Sample>
      <Sample name="expansion_tile: count / none">
        <ExpansionTile title={tr(tx('Body wash', 'Мойка кузова', 'Mytí karoserie'))} count="2" expanded>
          {t(tr(tx('Active foam, hot wax', 'Активная пена, горячий воск', 'Aktivní pěna, horký vosk')), {
            variant: '12-400',
          })}
        </ExpansionTile>
        <ExpansionTile title={tr(tx('Interior', 'Салон', 'Interiér'))}>
          {t('—', { variant: '12-400' })}
        </ExpansionTile>
      </Sample>
      <Sample name="text_card: plain / dotted with icon">
        <div className="qb-gallery-column">
          <TextCard
            title={tr(tx('Bonuses', 'Бонусы', 'Bonusy'))}
            subtitle="1.5K"
            backgroundColor={colors.green}
            onBackgroundColor={colors.white}
            icon={<MaterialIcon name="chevron_right" />}
          />
          <TextCard
            title={tr(tx('Your discount', 'Ваша скидка', 'Vaše sleva'))}
            subtitle="10 %"
            isDottedBorder
          />
        </div>
      </Sample>
      <Sample name="two_part_row_tile / three_part_row_tile">
        <TwoPartRowTile
          leftText={t(tr(tx('Date', 'Дата', 'Datum')), { variant: '12-400', color: 'black-op-0.56' })}
          rightText={t('12.05.2026', { variant: '12-500' })}
          paddingBottom={8}
        />
        <ThreePartRowTile
          leftText={t(tr(tx('Active foam', 'Активная пена', 'Aktivní pěna')), { variant: '12-400' })}
          centerText={t('x 1', { variant: '12-400' })}
          rightText={t(price, { variant: '12-500', textAlign: 'right' })}
          paddingBottom={8}
        />
        <ThreePartRowTile
          leftText={t(tr(tx('Total', 'Итого', 'Celkem za služby')), { variant: '14-600' })}
          rightText={t(price, { variant: '14-600', textAlign: 'right' })}
        />
      </Sample>
      <Sample name="list_view: divider, last element">
        <div className="qb-gallery-fixed">
          <ListView
            paddingBottom={0}
            divider={<DividerLine height={9} />}
            dividerBeforeLastElement={<DividerLine height={25} />}
            lastElement={t(tr(tx('Last element', 'Последний элемент', 'Poslední prvek')), {
              variant: '12-600',
            })}
          >
            {['Škoda', 'Audi', 'BMW', 'Volvo'].map((name) => (
              <div key={name}>{t(name, { variant: '14-400' })}</div>
            ))}
          </ListView>
        </div>
      </Sample>
      <Sample name="list_view_with_pagination: loading / error">
        <div className="qb-gallery-row" style={{ alignItems: 'stretch' }}>
          <div className="qb-gallery-fixed" style={{ flex: 1 }}>
            <ListViewWithPagination paddingBottom={0} divider={<DividerLine height={9} />} isLoading>
              {['12.05', '13.05'].map((d) => (
                <div key={d}>{t(d, { variant: '14-400' })}</div>
              ))}
            </ListViewWithPagination>
          </div>
          <div className="qb-gallery-fixed" style={{ flex: 1 }}>
            <ListViewWithPagination
              paddingBottom={0}
              divider={<DividerLine height={9} />}
              loadingErrorText={tr(tx('Could not load', 'Не удалось загрузить', 'Nepodařilo se načíst'))}
            >
              {['12.05', '13.05'].map((d) => (
                <div key={d}>{t(d, { variant: '14-400' })}</div>
              ))}
            </ListViewWithPagination>
          </div>
        </div>
      </Sample>
    </GallerySection>
  );
}
