// Gallery group: the reservation details block, inline and in a booking sheet.
import type { ReactElement } from 'react';
import { ElevatedButton } from '../../core/elevated-button';
import { ModalBottomSheetContainer } from '../../core/modal-bottom-sheet-container';
import {
  ReservationInfoModalBottomSheetContent,
  type ReservationInfo,
} from '../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../core/show-modal-bottom-sheet';
import { useCtx } from '../../platform/view/ctx';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * Shows the reservation details block three ways: as a created reservation, as a summary before
 * creation, and inside a modal sheet opened by a button. One hook builds the sample reservation in
 * the current language, and the section hands that same object to all three, overriding a few
 * amounts for the summary. The sheet closes itself through its own context, not the section's.
 */
const texts = {
  title: tx('Reservation details', 'Детали записи', 'Podrobnosti rezervace'),
  open: tx('Open the booking sheet', 'Открыть шторку записи', 'Otevřít panel rezervace'),
  status: tx('Booking status', 'Статус записи', 'Stav rezervace'),
  wash: tx('Complex wash', 'Комплексная мойка', 'Komplexní mytí'),
  wax: tx('Hot wax', 'Горячий воск', 'Horký vosk'),
  interior: tx('Interior cleaning', 'Уборка салона', 'Čištění interiéru'),
  address: tx('12 Harbour street', 'ул. Портовая, 12', 'Přístavní 12'),
};

/**
 * The amounts are literals that must be kept consistent by hand: 1500 + 2 × 349.5 + 800 = 2999,
 * and less the 150 discount that is 2849. Counts appear both as a number and as strings, so the
 * sample covers both forms.
 */
function useBooking(): ReservationInfo {
  const tr = useTr();
  // The date and the separate time field both say 09:30; change them together.
  return {
    makeModelName: 'Škoda Octavia',
    tag: 'A123BC 77',
    isoDateReservation: '2026-06-05T09:30:00',
    timeFromNoTimeZone: '09:30',
    carWashName: 'Quillbrook Centre',
    carWashAddress: tr(texts.address),
    services: [
      { name: tr(texts.wash), count: 1, price: '1500' },
      { name: tr(texts.wax), count: '2', price: '349.5' },
      { name: tr(texts.interior), count: '1', price: '800' },
    ],
    fullDiscount: '150',
    addedBonuses: '3',
    discountedPrice: '2849',
  };
}

/**
 * Takes the status as an already translated string, so it needs no tr of its own.
 */
function BookingSheet({ booking, status }: { booking: ReservationInfo; status: string }): ReactElement {
  // Read inside the sheet's content, so the close button passes the context found there instead of
  // that of the page which opened it.
  const sheetCtx = useCtx();
  return (
    <ModalBottomSheetContainer
      paddingLeft={30}
      paddingRight={30}
      child={
        <ReservationInfoModalBottomSheetContent
          reservation={booking}
          currency="₽"
          padding={{ bottom: 116 }}
          circleIconButtonProperties={{ onPressed: () => void close_modal_bottom_sheet({ ctx: sheetCtx }) }}
          elevatedButtonProperties={{
            title: status,
            buttonThemeKey: 'secondary',
            // Deliberately empty: the button is there to be seen, and pressing it leaves the sheet
            // open.
            onPressed: () => undefined,
          }}
        />
      }
    />
  );
}

export function ReservationDetailsSection(): ReactElement {
  const ctx = useCtx();
  const tr = useTr();
  // The summary sample spreads this into a new object with no discount or bonuses, hence the
  // undiscounted 2999, and leaves the shared one unchanged.
  const booking = useBooking();
  return (
    <GallerySection id="reservation-details" title={tr(texts.title)}>
      <Sample name="reservation_info_modal_bottom_sheet_content (created)">
        <ReservationInfoModalBottomSheetContent reservation={booking} currency="₽" padding={{ bottom: 16 }} />
      </Sample>
      <Sample name="reservation_info_modal_bottom_sheet_content (summary, isCreatedReservation false)">
        <ReservationInfoModalBottomSheetContent
          reservation={{ ...booking, fullDiscount: '0', addedBonuses: '0', discountedPrice: '2999' }}
          isCreatedReservation={false}
          currency="₽"
          padding={{ bottom: 16 }}
        />
      </Sample>
      <Sample name="in a booking sheet">
        <ElevatedButton
          title={tr(texts.open)}
          onPressed={() =>
            void show_modal_bottom_sheet({
              ctx,
              modalContent: <BookingSheet booking={booking} status={tr(texts.status)} />,
            })
          }
        />
      </Sample>
    </GallerySection>
  );
}
