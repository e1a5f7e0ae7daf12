// The service details sheet: name, duration and price, pictures with the video link, the
// description, and "Add to order".
import type { ReactElement } from 'react';
import { ElevatedButton } from '../../../../core/elevated-button';
import { DividerLine } from '../../../../core/divider-line';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { SvgPicture } from '../../../../core/svg-picture';
import { launch_url } from '../../../../data/datasources/url-auth/launch-url';
import { get_in } from '../../../../data/datasources/db/db';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { print_error } from '../../../../platform/print';
import { dispatch } from '../../../../platform/store';
import { useCtx } from '../../../../platform/view/ctx';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import { colors } from '../../../../utils/theme/colors';
import { t } from '../../../../utils/theme/typography';
import type { ServiceGroup, ServiceItem } from '../tavrin/services-selection-model';
import { services_selection_model_ids as ids } from '../tavrin/services-selection-model-ids';
import { duration_text, price_text } from './service-texts';

/**
 * What the page's row hands over when its details are opened. The sheet loads nothing itself: it
 * formats these values, and on "Add to order" sends service back to the model unchanged.
 */
export interface ServicesSelectionModalBottomSheetOptions {
  name: string;
  duration: string;
  price: string;
  /**
   * description and details are untyped, so each is narrowed where it is read: this one through
   * as_text, details through get_in with a type check on what comes back.
   */
  description?: unknown;
  details?: unknown;
  service: ServiceItem;
  /**
   * Only the group's name leaves the sheet, as the category of the added service.
   */
  category: ServiceGroup;
  currency: string;
}

const texts = {
  add: { en: 'Add to order', ru: 'Добавить к заказу', cs: 'Přidat k objednávce' },
  video: { en: 'Video', ru: 'Видео', cs: 'Video' },
  picture: { en: 'Picture', ru: 'Фото', cs: 'Obrázek' },
};

/**
 * Gives the picture addresses in their order. Anything but an array under images gives an empty
 * list, which hides the whole picture block, and entries that are not text are dropped before
 * numbering: ['a', 5, 'b'] gives ['a', 'b'], so 'b' is shown as "Picture 2".
 */
function pictures(details: unknown): string[] {
  const images = get_in(details, ['images']);
  return Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string') : [];
}

export function ServicesSelectionModalBottomSheet(
  options: ServicesSelectionModalBottomSheetOptions,
): ReactElement {
  // Taken inside the sheet, so it is the sheet's own context and not the page's ctx that opened
  // it; add passes it on to close the sheet.
  const sheetCtx = useCtx();
  const l10n = useAppLocalizations();
  const images = pictures(options.details);
  // Stays unknown until open_video, which passes a text on and turns anything else into null.
  const video = get_in(options.details, ['video-url']);
  // The click handler does not wait for the launch, so the catch is what keeps a rejected promise
  // from going unhandled.
  const open_video = () => {
    // launch_url opens http and https addresses only
    launch_url({ url: typeof video === 'string' ? video : null }).catch(print_error);
  };
  // Closes the sheet, then sends the same add-service event as a tap on the row, with a count of
  // 1. The page's tick and badge follow from the changed selection, so nothing has to be returned
  // to the page.
  const add = () => {
    close_modal_bottom_sheet({ ctx: sheetCtx });
    dispatch([
      ids['add-service'],
      { service: options.service, count: 1, category: options.category.category },
    ]);
  };
  // The row puts "≈" before this text and the sheet does not: '30' and '1500' in euros read here
  // as "30 minutes, 1500.0 €".
  const duration = duration_text(options.duration, l10n);
  // The first picture is the video button, named by its aria-label, hence its empty alt; the later
  // ones are plain pictures numbered from their index plus one. The pre-line style keeps the line
  // breaks of the description.
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <h2 style={{ margin: '0 0 8px' }}>{t(options.name, { variant: '18-600', color: 'black' })}</h2>
          {t(`${duration}, ${price_text(options.price, options.currency)}`, {
            variant: '14-400',
            color: 'black-op-0.56',
          })}
          <div style={{ paddingTop: 16 }}>
            <DividerLine height={1} />
          </div>
          {images.length > 0 && (
            <div className="qb-booking-pictures">
              {images.map((url, i) =>
                i === 0 ? (
                  <button
                    key={i}
                    type="button"
                    className="qb-booking-picture"
                    aria-label={select_text(l10n, texts.video)}
                    onClick={open_video}
                  >
                    <img src={url} alt="" />
                    <span className="qb-booking-picture-play">
                      <SvgPicture assetName="assets/icons/youtube.svg" active selectedColor={colors.white} />
                    </span>
                  </button>
                ) : (
                  <span key={i} className="qb-booking-picture" style={{ cursor: 'default' }}>
                    <img src={url} alt={`${select_text(l10n, texts.picture)} ${i + 1}`} />
                  </span>
                ),
              )}
            </div>
          )}
          <h3 style={{ margin: '16px 0 8px' }}>
            {t(l10n.serviceDescription, { variant: '14-600', color: 'black' })}
          </h3>
          <div style={{ whiteSpace: 'pre-line', paddingBottom: 24 }}>
            {t(as_text(options.description), { variant: '14-400', color: 'black-op-0.6' })}
          </div>
          <div className="qb-booking-sheet-button">
            <ElevatedButton title={select_text(l10n, texts.add)} buttonThemeKey="primary" onPressed={add} />
          </div>
        </div>
      }
    />
  );
}
