// The booking tiles of the current-bookings page, and the booking sheet a tile opens.
import type { ReactElement } from 'react';
import { ListItemTitles } from '../../../../core/list-item-titles';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { ReservationInfoModalBottomSheetContent } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { common_texts } from '../../../../l10n/common-texts';
import { select_text } from '../../../../l10n/l10n';
import { useCtx, type Ctx } from '../../../../platform/view';
import { date_label } from '../../../../utils/helpers/helpers';
import { parse_whole, type ReservationView } from '../../../../utils/helpers/tavrin-functions';
import { active_reservations_texts as texts, time_range_text } from './active-reservations-texts';
import { ReservationStatusManagementModalBottomSheetContent } from './reservation-status-management-modal-bottom-sheet-content';

/**
 * Channels that share the "Online booking" label; a channel missing from here is shown under its
 * raw name.
 */
const ONLINE_CHANNELS: readonly string[] = ['mobile', 'mobile_individual', 'ya_maps', 'reservation_by_link'];

/** The gap at the right of every tile when several bookings share the pager. */
export const TILE_GAP_SEVERAL = 40;

/**
 * The match is exact and case-sensitive. "offline" and the listed channels get a translated label,
 * and anything else is returned unchanged: "kiosk" reads "kiosk".
 */
export function channel_label(channel: string, l10n: AppLocalizations): string {
  if (channel === 'offline') return select_text(l10n, texts.offlineChannel);
  if (ONLINE_CHANNELS.includes(channel)) return select_text(l10n, texts.onlineChannel);
  return channel;
}

export function time_range(from: string, to: string, l10n: AppLocalizations): string {
  // With a text pattern, replace changes only the first match, which is enough because each
  // language's template holds {F} and {T} once. "10:00" and "10:30" give "From 10:00 to 10:30".
  return select_text(l10n, time_range_text).replace('{F}', from).replace('{T}', to);
}

/** "2 services"; nothing when the count is absent or not a whole number. */
export function services_label(count: unknown, l10n: AppLocalizations): string | undefined {
  const n = parse_whole(count);
  // Compared with undefined rather than tested for truth, so a parsed 0 would still be worded.
  return n === undefined ? undefined : l10n.services(n);
}

/** "≈ 30 minutes"; nothing when the duration is absent or not a whole number. */
export function duration_label(minutes: unknown, l10n: AppLocalizations): string | undefined {
  const n = parse_whole(minutes);
  return n === undefined ? undefined : `≈ ${l10n.minutes(n)}`;
}

/**
 * A component of its own so that useCtx runs inside the opened sheet and yields that sheet's
 * context, not the page's. Both buttons depend on it.
 */
function BookingSheetContent({
  reservation,
  currency,
  l10n,
}: {
  reservation: ReservationView;
  currency: string;
  l10n: AppLocalizations;
}): ReactElement {
  const sheet = useCtx();
  return (
    <ReservationInfoModalBottomSheetContent
      reservation={reservation}
      padding={{ bottom: 116 }}
      currency={currency}
      circleIconButtonProperties={{
        // Closes by this sheet's own context, so the button is tied to this sheet and not to the
        // page beneath.
        onPressed: () => void close_modal_bottom_sheet({ ctx: sheet }),
        label: select_text(l10n, common_texts.close),
      }}
      elevatedButtonProperties={{
        title: select_text(l10n, texts.cancelOrder),
        buttonThemeKey: 'error-container',
        // Stacks the status sheet on top and leaves this one open, so "Leave as is" returns here.
        // Handing over this sheet's context lets a successful cancellation close both; without it
        // the cancelled booking would stay on screen.
        onPressed: () =>
          void show_modal_bottom_sheet({
            ctx: sheet,
            modalContent: (
              <ReservationStatusManagementModalBottomSheetContent
                reservation={reservation}
                bookingSheetCtx={sheet}
              />
            ),
          }),
      }}
    />
  );
}

/** Opens the booking sheet of one booking over the screen of `ctx`. */
export function show_reservation_sheet({
  reservation,
  ctx,
  l10n,
  currency,
}: {
  reservation: ReservationView;
  ctx: Ctx;
  l10n: AppLocalizations;
  currency: string;
}): void {
  // Reservation, currency and l10n are fixed when the sheet opens: the content is built from these
  // values and does not subscribe to the bookings list itself.
  void show_modal_bottom_sheet({
    ctx,
    modalContent: (
      <ModalBottomSheetContainer
        paddingLeft={30}
        paddingRight={30}
        child={<BookingSheetContent reservation={reservation} currency={currency} l10n={l10n} />}
      />
    ),
  });
}

/**
 * Builds one tile per booking, in the order given; an empty list gives an empty array. A label
 * that cannot be worded is passed on as null. The paid badge appears only when fullyPaid is the
 * text "true", and any other value reads as unpaid. Tapping a tile opens the sheet for that same
 * booking over the screen of ctx.
 */
export function build_reservations_list_tiles({
  userReservations,
  ctx,
  l10n,
  currency,
}: {
  userReservations: readonly ReservationView[];
  ctx: Ctx;
  l10n: AppLocalizations;
  currency: string;
}): ReactElement[] {
  // A single booking takes the full width with no gap. With two or more, every tile gets 40 at its
  // right, the last one included.
  const gap = userReservations.length > 1 ? TILE_GAP_SEVERAL : 0;
  // The index in the key keeps keys distinct even if two bookings carry the same id: 5006 twice
  // gives "5006-0" and "5006-1". In return, a booking that changes its place in the list gets a
  // new key and is mounted anew.
  return userReservations.map((reservation, index) => (
    <div
      key={`${String(reservation.id)}-${index}`}
      className="qb-active-reservation-tile"
      style={{ paddingRight: gap, boxSizing: 'border-box', width: '100%' }}
    >
      <ListItemTitles
        fullVariant
        textBlock1={{
          title1: reservation.makeModelName,
          title2: reservation.tag,
          subtitle: channel_label(reservation.channel, l10n),
        }}
        textBlock2={{
          title: date_label(reservation.isoDateReservation, l10n) ?? null,
          subtitle: time_range(reservation.timeFromNoTimeZone, reservation.timeToNoTimeZone, l10n),
        }}
        textBlock3={{
          title: services_label(reservation.servicesCount, l10n) ?? null,
          subtitle: duration_label(reservation.fullDuration, l10n) ?? null,
        }}
        containerContent={
          reservation.fullyPaid === 'true'
            ? { text: select_text(l10n, texts.paid), containerColorScheme: 'primary-fixed' }
            : { text: select_text(l10n, texts.unpaid), containerColorScheme: 'error' }
        }
        onTap={() => show_reservation_sheet({ reservation, ctx, l10n, currency })}
      />
    </div>
  ));
}
