// The sheet that asks whether to remove one car, and starts the removal.
import type { ReactElement } from 'react';
import { DividerSpace } from '../../../../core/divider-space';
import { ElevatedButton } from '../../../../core/elevated-button';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { t } from '../../../../utils/theme/typography';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import type { UserCar } from '../tavrin/car-selection-records';
import { remove_car_texts } from './car-selection-texts';
import { is_set, useErrorSnack } from './use-error-snack';
import { useSendOnce } from './use-send-once';
import './car-selection.css';

/**
 * Asks for confirmation and starts the removal, but keeps no request state itself: whether a
 * removal is running and how it failed both come from the store. While the in-flight value is set,
 * the spinner replaces the whole content, Cancel included, so neither button can be pressed until
 * the answer is in. A refusal brings the buttons back with the sheet still open.
 */
export function CarRemoveModalBottomSheetContent({ selectedCar }: { selectedCar: UserCar }): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const in_flight = useSubscription<unknown>(ids['get-remove-user-car-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-remove-user-car-error-key']);
  // The hook also gets the event that clears the key. An error must not stay in the store after it
  // was shown, or the same key arriving again would go unnoticed.
  useErrorSnack(ctx, error_key, ids['clear-remove-user-car-error-key']);
  // Serves Cancel directly and is also handed to the removal event, so both ways out close the
  // sheet through this sheet's own context.
  const close = () => close_modal_bottom_sheet({ ctx });
  const send_once = useSendOnce(in_flight);
  // The event carries the closing function along with the id, because the sheet does not await the
  // outcome: `dispatch` is called and the rest follows from the subscriptions above.
  const remove = () =>
    send_once(() =>
      dispatch([ids['refresh-remove-user-car'], { id: selectedCar.id, navigationFunction: close }]),
    );
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        is_set(in_flight) ? (
          <Spinner />
        ) : (
          <div className="qb-car-remove">
            {t(`${selectedCar.car_name ?? ''}, ${selectedCar.tag ?? ''}`, {
              variant: '18-600',
              textAlign: 'center',
              color: 'black',
            })}
            {/* the sheet's heading, which names it */}
            <h2 style={{ margin: 0 }}>
              {t(select_text(l10n, remove_car_texts.question), {
                variant: '18-600',
                textAlign: 'center',
                color: 'black',
              })}
            </h2>
            <DividerSpace height={20} />
            <ElevatedButton title={select_text(l10n, remove_car_texts.cancel)} onPressed={close} />
            <DividerSpace height={10} />
            <ElevatedButton
              title={select_text(l10n, remove_car_texts.remove)}
              buttonThemeKey="error-container"
              onPressed={remove}
            />
          </div>
        )
      }
    />
  );
}
