// The status sheet of a current booking: asks whether to cancel it, cancels it through the
// current-bookings model, shows a spinner meanwhile and a failure as a snack bar.
import { useEffect, type ReactElement } from 'react';
import { DividerSpace } from '../../../../core/divider-space';
import { ElevatedButton } from '../../../../core/elevated-button';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { format_month_day } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { show_flushbar } from '../../../../core/show-flushbar';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription, type Ctx } from '../../../../platform/view';
import { parse_datetime_string } from '../../../../utils/helpers/date-time';
import { as_text, type ReservationView } from '../../../../utils/helpers/tavrin-functions';
import { t } from '../../../../utils/theme/typography';
import { active_reservations_model_ids as ids } from '../tavrin/active-reservations-model-ids';
import { active_reservations_texts as texts } from './active-reservations-texts';

export interface ReservationStatusManagementOptions {
  reservation: ReservationView;
  /** The booking sheet beneath, which a successful cancellation closes too. */
  bookingSheetCtx?: Ctx | null;
}

/** Asks the model to cancel the booking `id`; `navigatingFunction` runs once it is cancelled. */
export function refresh_remove_reservation({
  id,
  navigatingFunction,
}: {
  id: ReservationView['id'];
  navigatingFunction: () => void;
}): void {
  dispatch([ids['refresh-remove-reservation'], { id, navigatingFunction }]);
}

/** The car, its plate and the start, worded as each language does. */
export function booking_line(reservation: ReservationView, l10n: AppLocalizations): string {
  const name = as_text(reservation.makeModelName);
  const tag = as_text(reservation.tag);
  const parsed = parse_datetime_string(reservation.isoDateReservation);
  const date = parsed ? format_month_day(parsed, l10n.localeName) : '';
  const time = as_text(reservation.timeFromNoTimeZone);
  switch (l10n.localeName) {
    case 'en':
      return `${name}, ${tag}\nis booked for ${date}, start at ${time}`;
    case 'ru':
      return `${name}, ${tag},\nзаписана на ${date}, начало в ${time}`;
    default:
      return `${name}, ${tag},\nrezervace datum čas ${date}, ${time}`;
  }
}

/**
 * Shows a failed cancellation once, after the frame, then empties the slot. A key stored while no
 * status sheet was open (the sheet was closed before the answer came) is shown by the next one as
 * soon as it opens, so a failed cancellation is never lost without a word.
 */
function useRemoveErrorSnackBar(ctx: Ctx, error_key: unknown): void {
  useEffect(() => {
    if (typeof error_key !== 'string' || error_key === '') return;
    const frame = requestAnimationFrame(() => {
      show_flushbar({ message: error_key, ctx });
      dispatch([ids['clear-remove-reservation-error-key']]);
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, error_key]);
}

export function ReservationStatusManagementModalBottomSheetContent(
  options: ReservationStatusManagementOptions,
): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const in_flight = useSubscription<boolean | null>(ids['get-remove-reservation-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-remove-reservation-error-key']);
  useRemoveErrorSnackBar(ctx, error_key);
  const { reservation, bookingSheetCtx } = options;

  const child =
    in_flight === true ? (
      <Spinner />
    ) : (
      <div
        className="qb-reservation-status"
        style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {/* the sheet's heading, which names it */}
        <h2 style={{ margin: 0 }}>
          {t(select_text(l10n, texts.question), { variant: '18-600', color: 'black', textAlign: 'center' })}
        </h2>
        <DividerSpace height={10} />
        <div style={{ whiteSpace: 'pre-line' }}>
          {t(booking_line(reservation, l10n), {
            variant: '12-400',
            color: 'black-op-0.6',
            textAlign: 'center',
          })}
        </div>
        <DividerSpace height={20} />
        <ElevatedButton
          title={select_text(l10n, texts.leaveAsIs)}
          onPressed={() => void close_modal_bottom_sheet({ ctx })}
        />
        <DividerSpace height={10} />
        <ElevatedButton
          title={select_text(l10n, texts.cancelOrder)}
          buttonThemeKey="error-container"
          onPressed={() =>
            refresh_remove_reservation({
              id: reservation.id,
              // Closes this sheet and the booking sheet beneath, each only while it is still open:
              // never whatever else is on top by the time the answer comes.
              navigatingFunction: () => {
                close_modal_bottom_sheet({ ctx });
                if (bookingSheetCtx) close_modal_bottom_sheet({ ctx: bookingSheetCtx });
              },
            })
          }
        />
      </div>
    );
  return <ModalBottomSheetContainer paddingLeft={20} paddingRight={20} child={child} />;
}
