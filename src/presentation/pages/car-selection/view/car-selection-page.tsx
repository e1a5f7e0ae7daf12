// The car page: the customer's cars to tick one, adding and removing a car, and on to the services.
import type { ReactElement, ReactNode } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { DividerSpace } from '../../../../core/divider-space';
import { ListView } from '../../../../core/list-view';
import { MessageWithButton } from '../../../../core/message-with-button';
import { RefreshMessage } from '../../../../core/refresh-message';
import { navigate_to_page } from '../../../../core/navigation';
import { OutlinedButton } from '../../../../core/outlined-button';
import { show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useManagedResource, useSubscription, type Ctx } from '../../../../platform/view';
import { ServicesSelectionPage } from '../../services-selection/view/services-selection-page';
import { car_selection_model_ids as ids } from '../tavrin/car-selection-model-ids';
import type { UserCar } from '../tavrin/car-selection-records';
import { CarRemoveModalBottomSheetContent } from './car-remove-modal-bottom-sheet-content';
import { CarRow } from './car-row';
import { remove_car_texts, car_selection_texts as texts } from './car-selection-texts';
import { CreateCarModalBottomSheetContent } from './create-car-modal-bottom-sheet-content';
import { is_set } from './use-error-snack';
import './car-selection.css';

function open_add_car_sheet(ctx: Ctx): void {
  void show_modal_bottom_sheet({ ctx, modalContent: <CreateCarModalBottomSheetContent /> });
}

function open_remove_car_sheet(ctx: Ctx, car: UserCar): void {
  void show_modal_bottom_sheet({ ctx, modalContent: <CarRemoveModalBottomSheetContent selectedCar={car} /> });
}

export function CarSelectionPage(): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const makes_in_flight = useSubscription<unknown>(ids['get-car-makes-request-in-flight']);
  const makes_error = useSubscription<unknown>(ids['get-car-makes-error-key']);
  const cars_in_flight = useSubscription<unknown>(ids['get-user-cars-request-in-flight']);
  const cars_error = useSubscription<unknown>(ids['get-user-cars-error-text']);
  const cars = useSubscription<readonly UserCar[] | null>(ids['get-user-cars']);
  const selected = useSubscription<UserCar | null>(ids['get-selected-car']);

  const reload = () => dispatch([ids['refresh-get-user-cars-and-car-makes']]);
  // Loaded when shown and again, from a fresh state, when the language changes; reset when closed.
  useManagedResource({
    inputs: [l10n.localeName],
    load: reload,
    reset: () => dispatch([ids['reset-car-selection-page-state']]),
  });

  const text = (key: keyof typeof texts) => select_text(l10n, texts[key]);
  const error_key = is_set(makes_error) ? makes_error : cars_error;
  let content: ReactNode;
  if (is_set(makes_in_flight) || is_set(cars_in_flight)) {
    content = <Spinner />;
  } else if (is_set(error_key)) {
    content = (
      <div className="qb-car-page-message" style={{ transform: 'translateY(-72px)' }}>
        <RefreshMessage errorKey={error_key} l10n={l10n} onRefresh={reload} />
      </div>
    );
  } else if (!cars || cars.length === 0) {
    content = (
      <div className="qb-car-page-message" style={{ transform: 'translateY(-66px)' }}>
        <MessageWithButton
          title={text('no_cars_title')}
          subtitle={text('no_cars_subtitle')}
          isButton
          buttonType="outlined"
          elevatedButtonProperties={{
            title: text('add_car'),
            buttonThemeKey: 'secondary',
            onPressed: () => open_add_car_sheet(ctx),
          }}
        />
      </div>
    );
  } else {
    content = (
      <ListView
        paddingTop={24}
        paddingBottom={106}
        divider={<DividerSpace height={8} />}
        dividerBeforeLastElement={<DividerSpace height={16} />}
        lastElement={
          <OutlinedButton text={text('add_another_car')} onPressed={() => open_add_car_sheet(ctx)} />
        }
        children={cars.map((car) => (
          <CarRow
            key={car.id}
            car={car}
            removeLabel={select_text(l10n, remove_car_texts.remove)}
            ticked={is_set(selected) && car.id === selected.id}
            onTick={() => dispatch([ids['populate-selected-car'], { car }])}
            onSwiped={() => open_remove_car_sheet(ctx, car)}
          />
        ))}
      />
    );
  }

  const can_go_on = is_set(selected) && is_set(selected.car_model_id);
  return (
    <main className="qb-car-page" aria-label={text('title')}>
      <Appbar title={text('title')} />
      <Block>
        <div className="qb-car-page-stack">
          <div className="qb-car-page-content">{content}</div>
          <div className="qb-car-page-buttons">
            <BottomNavigationButtons
              circleIconButtonProperties={{
                onPressed: is_set(cars_in_flight) ? null : () => ctx.navigator.remove(ctx.routeKey),
                label: text('back'),
              }}
              elevatedButtonProperties={{
                title: text('go_to_services'),
                onPressed: can_go_on
                  ? () => void navigate_to_page({ ctx, page: <ServicesSelectionPage /> })
                  : null,
              }}
            />
          </div>
        </div>
      </Block>
    </main>
  );
}
