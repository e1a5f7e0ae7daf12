// The booking summary: what will be booked, and "Confirm".
import type { ReactNode } from 'react';
import { CircleIconButton } from '../../../../core/circle-icon-button';
import { DividerLine } from '../../../../core/divider-line';
import { DividerSpace } from '../../../../core/divider-space';
import { ElevatedButton } from '../../../../core/elevated-button';
import { navigate_to_page, navigator_pop } from '../../../../core/navigation';
import { ReservationInfoModalBottomSheetContent } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { useSubscription } from '../../../../platform/view';
import { useCtx } from '../../../../platform/view/ctx';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { ReservationConfirmPage } from '../../reservation-confirm/view/reservation-confirm-page';
import { back_label, BookingPage, on_top } from '../../services-selection/view/booking-page';
import type { BookingSummaryView } from '../tavrin/reservation-info-model';
import { reservation_info_model_ids as ids } from '../tavrin/reservation-info-model-ids';

/**
 * Each text holds its three languages side by side, and select_text picks one with the current
 * l10n at render. The title entry is used twice below, as the page's title and as its label.
 */
const texts = {
  title: { en: 'Booking information', ru: 'Информация о заказе', cs: 'Informace o objednávce' },
  confirm: { en: 'Confirm', ru: 'Подтвердить', cs: 'Potrvdit' },
};

/** Only a summary with a start time and services can be booked. */
function bookable(summary: BookingSummaryView | null): boolean {
  // The null test must stay first, since the other two tests read fields of the summary. Only null
  // counts as a missing start time. A summary with a start time and an empty services list gives
  // false; with one service it gives true.
  return summary !== null && summary.isoDateReservation !== null && summary.services.length > 0;
}

/**
 * Takes no props and changes no booking data itself: what it shows comes from the two
 * subscriptions, and its buttons only navigate. ReservationConfirmPage is opened without props, so
 * the summary is not handed over to it here.
 */
export function ReservationInfoPage(): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  // This one value drives both the body and the button. While it is null the scroll area stays
  // empty and Confirm gets null instead of a handler.
  const summary = useSubscription<BookingSummaryView | null>(ids['get-reservation-info']);
  // Only passed on to the summary content; it plays no part in whether Confirm gets a handler.
  const currency = useSubscription<string>(common_functions_ids['get-currency']);
  // The buttons go to BookingPage apart from the children, so they lie outside the scrolling area.
  // In the button row, minWidth 0 lets the Confirm cell shrink below its content's width beside
  // the back button. The void drops the promise of navigate_to_page, so the press handler does not
  // wait for it.
  return (
    <BookingPage
      title={select_text(l10n, texts.title)}
      label={select_text(l10n, texts.title)}
      buttons={
        <div style={{ paddingBottom: 30, background: 'var(--qb-scaffold-background, #ffffff)' }}>
          <DividerLine height={16} />
          <DividerSpace height={16} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
            <CircleIconButton
              onPressed={on_top(ctx, () => navigator_pop({ ctx }))}
              label={select_text(l10n, back_label)}
            />
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              <ElevatedButton
                title={select_text(l10n, texts.confirm)}
                onPressed={
                  bookable(summary)
                    ? on_top(ctx, () => void navigate_to_page({ ctx, page: <ReservationConfirmPage /> }))
                    : null
                }
              />
            </div>
          </div>
        </div>
      }
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: 24 }}>
        {summary !== null && (
          <ReservationInfoModalBottomSheetContent
            reservation={summary}
            isCreatedReservation={false}
            currency={currency}
            padding={{ bottom: 132 }}
          />
        )}
      </div>
    </BookingPage>
  );
}
