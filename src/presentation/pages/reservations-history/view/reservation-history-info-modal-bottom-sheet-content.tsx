// The details sheet of a booking of the history: the booking in full and "Repeat booking". While it is
// open it loads the customer's cars, to know whether the booked car is still theirs.
import type { ReactElement } from 'react';
import { RefreshMessage } from '../../../../core/refresh-message';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { ReservationInfoModalBottomSheetContent } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useManagedResource, useSubscription } from '../../../../platform/view';
import type { ReservationView } from '../../../../utils/helpers/tavrin-functions';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { car_selection_model_ids } from '../../car-selection/tavrin/car-selection-model-ids';
import { reservations_history_model_ids } from '../tavrin/reservations-history-model-ids';
import { history_texts } from './reservations-history-texts';

const cars = car_selection_model_ids;

/** What the sheet reads of a `UserCar`. */
interface CarRecord {
  readonly id?: unknown;
}

/** The first of the customer's cars that is the booked one, or nothing. */
export function booked_car(user_cars: unknown, car_id: string): CarRecord | undefined {
  if (!Array.isArray(user_cars)) return undefined;
  return (user_cars as unknown[]).find(
    (car): car is CarRecord => typeof car === 'object' && car !== null && (car as CarRecord).id === car_id,
  );
}

export interface ReservationHistoryInfoModalBottomSheetContentOptions {
  reservation: ReservationView;
}

export function ReservationHistoryInfoModalBottomSheetContent({
  reservation,
}: ReservationHistoryInfoModalBottomSheetContentOptions): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const loading = useSubscription<unknown>(cars['get-user-cars-request-in-flight']);
  const cars_error = useSubscription<unknown>(cars['get-user-cars-error-text']);
  // The language is a query argument so that the list is read again under a new language.
  const user_cars = useSubscription<unknown>(cars['get-user-cars'], l10n.localeName);
  const currency = useSubscription<unknown>(common_functions_ids['get-currency']);

  // A new language rebuilds the sheet: the car state is put back and the cars load again.
  useManagedResource({
    inputs: [l10n.localeName],
    load: () => dispatch([cars['refresh-get-user-cars']]),
    reset: () => dispatch([cars['reset-car-selection-page-state']]),
  });

  const car = booked_car(user_cars, reservation.carId);
  const repeat = () => {
    const payload: Record<string, unknown> = { car: car ?? null, services: reservation.services, ctx };
    if (car) payload.carEnabled = true;
    dispatch([reservations_history_model_ids['repeat-reservation'], payload]);
  };

  let content: ReactElement;
  if (loading === true) {
    content = <Spinner />;
  } else if (cars_error !== null && cars_error !== undefined && cars_error !== false) {
    content = (
      <RefreshMessage
        errorKey={cars_error}
        l10n={l10n}
        onRefresh={() => dispatch([cars['refresh-get-user-cars']])}
      />
    );
  } else {
    content = (
      <ReservationInfoModalBottomSheetContent
        reservation={reservation}
        currency={typeof currency === 'string' ? currency : null}
        padding={{ bottom: 116 }}
        circleIconButtonProperties={{
          onPressed: () => void close_modal_bottom_sheet({ ctx }),
          label: select_text(l10n, history_texts.back),
        }}
        elevatedButtonProperties={{
          title: select_text(l10n, history_texts.repeat),
          buttonThemeKey: 'secondary',
          onPressed: repeat,
        }}
      />
    );
  }
  return <ModalBottomSheetContainer paddingLeft={30} paddingRight={30} child={content} />;
}
