// Layout and feedback components with sample options.
import type { ReactElement } from 'react';
import { assets, type AssetName } from '../../assets/assets';
import { Block } from '../../core/block';
import { ColoredRoundedContainer } from '../../core/colored-rounded-container';
import { CountryPicker } from '../../core/country-picker';
import { DividerLine } from '../../core/divider-line';
import { DividerSpace } from '../../core/divider-space';
import { DottedContainer } from '../../core/dotted-container';
import { ElevatedButton } from '../../core/elevated-button';
import { IconTitles } from '../../core/icon-titles';
import { MenuItem } from '../../core/menu-item';
import { MessageWithButton } from '../../core/message-with-button';
import { RotateAnimatedText } from '../../core/rotate-animated-text';
import { show_flushbar } from '../../core/show-flushbar';
import { Spinner } from '../../core/spinner';
import { SvgPicture } from '../../core/svg-picture';
import { WrapButtons } from '../../core/wrap-buttons';
import { useCtx } from '../../platform/view/ctx';
import { colors } from '../../utils/theme/colors';
import { t } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Drawn twice: once with `active`, for the selected colour, and once without it, for the
 * unselected one. The `AssetName` type turns a path that is not among the assets into a compile
 * error. Each path also serves as the React key within its row, so a path must not be listed
 * twice.
 */
const icons: readonly AssetName[] = [
  'assets/icons/main.svg',
  'assets/icons/plus_circle.svg',
  'assets/icons/calendar.svg',
  'assets/icons/user_circle.svg',
  'assets/icons/map.svg',
  'assets/icons/star.svg',
  'assets/icons/route.svg',
  'assets/icons/key.svg',
  'assets/icons/youtube.svg',
];

/**
 * Titles for the wrapping buttons, also used as their React keys, so they have to differ. The one
 * at index 2, '09:00', gets the highlighted theme and the others the secondary one; inserting a
 * time before it moves the highlight. The sample's caption states the number 7 as fixed text and
 * has to be changed along with the list.
 */
const times = ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00'];

/**
 * Holds no state of its own: the samples are fixed, and apart from the two flushbar buttons the
 * handlers passed here do nothing. They are still passed, because a control without a handler is a
 * different sample, as with the second menu item, which gets no `onTap`.
 */
export function LayoutSection(): ReactElement {
  // Translates the sample texts while rendering. Variant and colour names such as 'full' or
  // 'primary-fixed' are shown untranslated on purpose of the sample: they are the very values
  // passed to the component.
  const tr = useTr();
  // Needed by the two `show_flushbar` calls, which pass message keys and not finished texts.
  // 'session.wrong_pin' comes with a display duration of 3, while 'no.such.key' shows how a key
  // without a text is presented and leaves the duration to the default.
  const ctx = useCtx();
  // The `as const` lists keep their entries as literal types, which lets one value act as React
  // key, component option and visible label. In the colour row, 'secondary' gets black text and
  // the other three white. The background image address is put in quotes inside `url("…")`, so
  // that characters such as spaces or brackets in it do not end the CSS value early. The country
  // picker reads the document's `lang` attribute during rendering, so a change to that attribute
  // alone does not refresh it; the section has to render again.
  return (
    <GallerySection
      id="layout"
      title={tr(tx('Layout and feedback', 'Разметка и отклик', 'Rozvržení a odezva'))}
    >
      <Sample name="block: horizontal (default), full, vertical">
        {(['horizontal', 'full', 'vertical'] as const).map((variant) => (
          <div key={variant} className="qb-gallery-frame" style={{ marginBottom: 6 }}>
            <Block variant={variant}>
              <div className="qb-gallery-frame-inner">{t(variant, { variant: '12-400' })}</div>
            </Block>
          </div>
        ))}
      </Sample>
      <Sample name="spinner with text / without">
        <div className="qb-gallery-spinners">
          <div>
            <Spinner text={tr(tx('Loading…', 'Загрузка…', 'Načítání…'))} />
          </div>
          <div>
            <Spinner />
          </div>
        </div>
      </Sample>
      <Sample name="divider_line 20 / divider_space 12 / dotted_container / colored_rounded_container">
        <DividerLine height={20} />
        <DividerSpace height={12} />
        <DottedContainer
          child={
            <div style={{ padding: 16 }}>
              {t(tr(tx('Inside a dashed border', 'Внутри пунктирной рамки', 'Uvnitř čárkovaného rámečku')), {
                variant: '14-500',
              })}
            </div>
          }
        />
        <DividerSpace height={12} />
        <div className="qb-gallery-row">
          {(['primary', 'primary-fixed', 'error', 'secondary'] as const).map((role) => (
            <ColoredRoundedContainer
              key={role}
              colorKey={role}
              padding={5}
              child={t(role, { variant: '10-400', color: role === 'secondary' ? 'black' : 'white' })}
            />
          ))}
        </div>
      </Sample>
      <Sample name="svg_picture: tinted green (active) and grey">
        <div className="qb-gallery-row">
          {icons.map((name) => (
            <SvgPicture
              key={name}
              assetName={name}
              active
              selectedColor={colors.green}
              unselectedColor={colors.grey}
            />
          ))}
        </div>
        <div className="qb-gallery-row" style={{ marginTop: 8 }}>
          {icons.map((name) => (
            <SvgPicture
              key={name}
              assetName={name}
              selectedColor={colors.green}
              unselectedColor={colors['dark-grey']}
            />
          ))}
        </div>
      </Sample>
      <Sample name="images: current_location, splash_screen_default, main_bg">
        <div className="qb-gallery-row">
          <img src={assets['assets/icons/current_location.png']} width={48} height={48} alt="" />
          <img
            src={assets['assets/images/default/splash_screen_default.png']}
            width={64}
            height={64}
            alt=""
          />
          <div
            className="qb-gallery-bg"
            style={{ backgroundImage: `url("${assets['assets/images/main_bg.png']}")` }}
          >
            {t(tr(tx('Car wash', 'Автомойка', 'Myčka')), { variant: '18-600', color: 'white' })}
          </div>
        </div>
      </Sample>
      <Sample name="icon_titles: success / fail">
        <IconTitles
          title={tr(tx('You are booked', 'Вы записаны', 'Jste objednáni'))}
          subtitle={tr(
            tx('We are waiting for you at the car wash', 'Ждём вас на мойке', 'Čekáme na vás v myčce'),
          )}
        />
        <DividerSpace height={16} />
        <IconTitles
          variant="fail"
          title={tr(tx('Booking failed', 'Не удалось записаться', 'Rezervace se nezdařila'))}
          subtitle={tr(tx('Please try another time', 'Попробуйте другое время', 'Zkuste jiný čas'))}
        />
      </Sample>
      <Sample name="menu_item">
        <MenuItem title={tr(tx('Language', 'Язык', 'Jazyk'))} onTap={() => {}} />
        <MenuItem title={tr(tx('Legal information', 'Правовая информация', 'Právní informace'))} />
      </Sample>
      <Sample name="message_with_button: filled / outlined / none">
        <MessageWithButton
          title={tr(tx('Could not load', 'Не удалось загрузить', 'Nepodařilo se načíst'))}
          subtitle={tr(tx('Check the connection', 'Проверьте подключение', 'Zkontrolujte připojení'))}
          isButton
          elevatedButtonProperties={{ title: tr(tx('Refresh', 'Обновить', 'Obnovit')), onPressed: () => {} }}
        />
        <DividerSpace height={10} />
        <MessageWithButton
          title={tr(tx('No bookings yet', 'Записей пока нет', 'Zatím žádné rezervace'))}
          isButton
          buttonType="outlined"
          elevatedButtonProperties={{
            title: tr(tx('Book', 'Записаться', 'Rezervovat')),
            // The empty handler keeps this sample enabled, since a button without `onPressed`
            // stands for the disabled state elsewhere in the gallery. The options still go in as
            // `elevatedButtonProperties` although `buttonType` is 'outlined': the type selects the
            // look, and the same property carries title and handler.
            onPressed: () => {},
          }}
        />
        <DividerSpace height={10} />
        <MessageWithButton subtitle={tr(tx('Nothing here', 'Здесь пусто', 'Nic tu není'))} />
      </Sample>
      <Sample name="show_flushbar">
        <div className="qb-gallery-column">
          <ElevatedButton
            title={tr(tx('Show wrong PIN', 'Показать неверный пароль', 'Ukázat špatné heslo'))}
            onPressed={() => show_flushbar({ message: 'session.wrong_pin', ctx, displayDuration: 3 })}
          />
          <ElevatedButton
            title={tr(tx('Show unknown key', 'Показать неизвестный ключ', 'Ukázat neznámý klíč'))}
            buttonThemeKey="secondary"
            onPressed={() => show_flushbar({ message: 'no.such.key', ctx })}
          />
        </div>
      </Sample>
      <Sample name="wrap_buttons (7)">
        <WrapButtons
          elements={times.map((time, i) => (
            <ElevatedButton
              key={time}
              title={time}
              height={44}
              fontVariantKey="14-500"
              buttonThemeKey={i === 2 ? 'primary-fixed' : 'secondary'}
              onPressed={() => {}}
            />
          ))}
        />
      </Sample>
      <Sample name="rotate_animated_text">
        <RotateAnimatedText />
      </Sample>
      <Sample name="country_picker">
        <CountryPicker
          currentLocale={document.documentElement.lang}
          availableLanguages={['cs', 'en', 'ru']}
        />
      </Sample>
    </GallerySection>
  );
}
