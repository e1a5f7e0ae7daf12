// Buttons and bars with sample options.
import { useState, type ReactElement } from 'react';
import { Appbar } from '../../core/appbar';
import { BottomNavigationBar } from '../../core/bottom-navigation-bar';
import { BottomNavigationButtons } from '../../core/bottom-navigation-buttons';
import { CircleIconButton } from '../../core/circle-icon-button';
import { ElevatedButton } from '../../core/elevated-button';
import { MaterialIcon } from '../../core/material-icon';
import { OutlinedButton } from '../../core/outlined-button';
import { SvgPicture } from '../../core/svg-picture';
import { TextButton } from '../../core/text-button';
import { colors } from '../../utils/theme/colors';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Icon path and label for each tab. The position in this list is the tab's index, compared with
 * `tab` to pick the active icon, so reordering rows also changes which tab is active at the start.
 * `as const` keeps each row a pair; without it, the destructured `asset` and `label` would both
 * get the union of the two types and not fit their uses.
 */
const tabs = [
  ['assets/icons/main.svg', tx('Main', 'Главная', 'Hlavní')],
  ['assets/icons/plus_circle.svg', tx('Booking', 'Запись', 'Rezervace')],
  ['assets/icons/calendar.svg', tx('History', 'История', 'Historie')],
  ['assets/icons/user_circle.svg', tx('Profile', 'Профиль', 'Profil')],
] as const;

/**
 * Nearly all samples share one handler, so a press on an enabled button in any of them shows up in
 * the count in the elevated button caption. Buttons given no `onPressed`, or null, are there to
 * show the disabled state; adding a handler to them would remove that sample.
 */
export function ButtonsSection(): ReactElement {
  const tr = useTr();
  // The count is part of the sample's name, and `Sample` also writes that name to its
  // `data-sample` attribute. After one press "elevated_button (pressed 0)" becomes
  // "elevated_button (pressed 1)", so a lookup by the exact name has to allow for the count.
  const [pressed, setPressed] = useState(0);
  // Index into `tabs`, starting at the first. The bar keeps no choice for this section: it gets
  // the index through `currentIndex` and reports taps to `setTab`. With `tab` at 2, `index ===
  // tab` holds for the calendar icon alone.
  const [tab, setTab] = useState(0);
  // The updater form counts from the latest state, not from the value this render saw. Two presses
  // handled before the next render take 3 to 5; `pressed + 1` would give 4 both times.
  const press = () => setPressed((n) => n + 1);
  // The first two elevated buttons share this text so that they differ in `buttonThemeKey` alone.
  const book = tr(tx('Book', 'Записаться', 'Rezervovat'));
  return (
    <GallerySection id="buttons" title={tr(tx('Buttons and bars', 'Кнопки и панели', 'Tlačítka a lišty'))}>
      <Sample name="appbar (defaults)">
        <Appbar />
      </Sample>
      <Sample name="appbar leading, centre-title, action">
        <Appbar
          title={tr(tx('Car selection', 'Выбор автомобиля', 'Výběr vozu'))}
          leading={<CircleIconButton size={40} buttonThemeKey="background" onPressed={press} />}
          centerTitle
          icon={<MaterialIcon name="close" />}
          label={tr(tx('Sample action', 'Пример действия', 'Ukázková akce'))}
          onPressed={press}
        />
      </Sample>
      <Sample name={`elevated_button (pressed ${pressed})`}>
        <div className="qb-gallery-column">
          <ElevatedButton title={book} onPressed={press} />
          <ElevatedButton title={book} buttonThemeKey="primary-fixed" onPressed={press} />
          <ElevatedButton
            title={tr(tx('Cancel booking', 'Отменить запись', 'Zrušit rezervaci'))}
            buttonThemeKey="error-container"
            onPressed={press}
          />
          <ElevatedButton
            title={tr(tx('Disabled', 'Недоступно', 'Nedostupné'))}
            buttonThemeKey="primary-fixed"
          />
          <ElevatedButton
            title="10:30"
            fontVariantKey="12-600"
            height={44}
            buttonThemeKey="secondary"
            onPressed={press}
          />
          <ElevatedButton onPressed={press} />
        </div>
      </Sample>
      <Sample name="outlined_button / text_button">
        <div className="qb-gallery-row">
          <OutlinedButton text={tr(tx('Refresh', 'Обновить', 'Obnovit'))} onPressed={press} />
          <OutlinedButton text={tr(tx('Disabled', 'Недоступно', 'Nedostupné'))} />
        </div>
        <div className="qb-gallery-row">
          <TextButton
            text={tr(tx('Resend code', 'Отправить код снова', 'Poslat kód znovu'))}
            onPressed={press}
          />
          <TextButton text={tr(tx('Disabled', 'Недоступно', 'Nedostupné'))} />
        </div>
      </Sample>
      <Sample name="circle_icon_button: secondary, background, primary, disabled, 44">
        <div className="qb-gallery-row qb-gallery-tint">
          <CircleIconButton onPressed={press} />
          <CircleIconButton buttonThemeKey="background" onPressed={press} />
          <CircleIconButton buttonThemeKey="primary" onPressed={press} />
          <CircleIconButton />
          <CircleIconButton size={44} icon={<MaterialIcon name="close" size={18} />} onPressed={press} />
        </div>
      </Sample>
      <Sample name="bottom_navigation_buttons">
        <div className="qb-gallery-column">
          <BottomNavigationButtons
            circleIconButtonProperties={{ onPressed: press }}
            elevatedButtonProperties={{
              title: tr(tx('Continue', 'Продолжить', 'Pokračovat')),
              onPressed: press,
            }}
          />
          <BottomNavigationButtons
            elevatedButtonProperties={{
              title: tr(tx('Confirm', 'Подтвердить', 'Potvrdit')),
              buttonThemeKey: 'primary-fixed',
              onPressed: null,
            }}
          />
        </div>
      </Sample>
      <Sample name="bottom_navigation_bar">
        <div className="qb-gallery-bar-backdrop">
          <BottomNavigationBar
            currentIndex={tab}
            onTap={setTab}
            items={tabs.map(([asset, label], index) => ({
              label: tr(label),
              icon: (
                <SvgPicture
                  assetName={asset}
                  active={index === tab}
                  selectedColor={colors.black}
                  unselectedColor={0xff9e9e9e}
                />
              ),
            }))}
          />
        </div>
      </Sample>
    </GallerySection>
  );
}
