// The services offered for the selected car's model: categories to open, services to tick, their
// details sheet, and on to the free start times.
import type { ReactElement, ReactNode } from 'react';
import { ExpansionTile } from '../../../../core/expansion-tile';
import { ListItemToggleCheckbox } from '../../../../core/list-item-toggle-checkbox';
import { ListView } from '../../../../core/list-view';
import { navigate_to_page } from '../../../../core/navigation';
import { show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useManagedResource, useSubscription } from '../../../../platform/view';
import { useCtx, type Ctx } from '../../../../platform/view/ctx';
import { t } from '../../../../utils/theme/typography';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { TimeSelectionPage } from '../../time-selection/view/time-selection-page';
import type { SelectedService, ServiceGroup, ServiceItem } from '../tavrin/services-selection-model';
import { services_selection_model_ids as ids } from '../tavrin/services-selection-model-ids';
import { BookingLoadError, BookingPage, BookingStepButtons } from './booking-page';
import { duration_text, price_text } from './service-texts';
import { ServicesSelectionModalBottomSheet } from './services-selection-modal-bottom-sheet';

/**
 * title does double duty: it is the page's heading and also the main button's text while nothing
 * is ticked.
 */
const texts = {
  title: { en: 'Choose services', ru: 'Выберите услуги', cs: 'Vyberte si služby' },
  next: { en: 'Continue', ru: 'Продолжить', cs: 'Pokračovat' },
  none: { en: 'No services available', ru: 'Нет доступных услуг', cs: 'Nejsou k dispozici žádné služby' },
  more: { en: 'More details', ru: 'Подробнее', cs: 'Více podrobností' },
};

/** Whether a service has a description to show: the empty text is one; none, or a null from the server, is not. */
function has_description(item: ServiceItem): boolean {
  // Compared with undefined and null one by one, because a truthiness test would also drop the
  // link for an empty description.
  return item.description !== undefined && item.description !== null;
}

/**
 * One service of an open category. The row keeps no tick of its own: it reads it from selected,
 * and a tap dispatches an event whose result comes back through the page's subscription.
 */
function ServiceRow({
  item,
  group,
  selected,
  currency,
  l10n,
  ctx,
}: {
  item: ServiceItem;
  group: ServiceGroup;
  selected: readonly SelectedService[];
  currency: string;
  l10n: AppLocalizations;
  ctx: Ctx;
}): ReactElement {
  // Matched by id alone, whatever the category, so a service listed in two groups would be ticked
  // in both.
  const ticked = selected.some((s) => s.id === item.id);
  // Hands over the whole item and group besides the single texts, since the sheet needs them to
  // add the service.
  const open_details = () =>
    void show_modal_bottom_sheet({
      ctx,
      modalContent: (
        <ServicesSelectionModalBottomSheet
          name={item.name}
          duration={item.duration}
          price={item.price}
          description={item.description}
          details={item.details}
          service={item}
          category={group}
          currency={currency}
        />
      ),
    });
  // A tap removes by id when ticked and otherwise adds with a count of 1 under the group's name.
  // The link's text and its handler are spread in together, so a row has both or neither.
  return (
    <ListItemToggleCheckbox
      title={item.name}
      subtitle={`≈${duration_text(item.duration, l10n)}`}
      short1={price_text(item.price, currency)}
      checked={ticked}
      onChanged={() =>
        dispatch(
          ticked
            ? [ids['remove-service'], { serviceId: item.id }]
            : [ids['add-service'], { service: item, count: 1, category: group.category }],
        )
      }
      {...(has_description(item)
        ? { secondaryRight: select_text(l10n, texts.more), onSecondaryRightTap: open_details }
        : {})}
    />
  );
}

/**
 * Joins the model's subscriptions to the view. One load serves the first opening, each change of
 * input and the "Refresh" button; the branches below then pick the spinner, the error, the empty
 * text or the list.
 */
export function ServicesSelectionPage(): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const in_flight = useSubscription<boolean>(ids['get-services-grouped-request-in-flight']);
  // Null and an empty list mean different things here: null leads to the error view, [] to "No
  // services available".
  const groups = useSubscription<ServiceGroup[] | null>(ids['get-services'], l10n);
  const car_model_id = useSubscription<unknown>(ids['get-selected-car-model-id']);
  // The fallback to an empty list lets the filter and length below work when there is no selection
  // yet.
  const selected = useSubscription<readonly SelectedService[]>(ids['get-selected-services']) ?? [];
  const error_text = useSubscription<string | null>(ids['get-services-grouped-error-text']);
  const currency = useSubscription<string>(common_functions_ids['get-currency']);

  const load = () => dispatch([ids['refresh-services-grouped'], { carModelId: car_model_id, ctx }]);
  // The language is an input: the unnamed category's text and the selection made in it go together.
  useManagedResource({
    inputs: [ctx.routeKey, l10n.localeName, car_model_id],
    load,
    // Goes with the reload when an input changes: tick Basic, switch the language to ru, and the
    // services are asked for a second time while the main button is off again.
    reset: () => dispatch([ids['reset-service-selection-page-state']]),
  });

  let content: ReactNode;
  // Has to come first: groups can still be null during a load, and the next branch would then show
  // the error in place of the spinner.
  if (in_flight) {
    content = <Spinner />;
  } else if ((error_text !== null && error_text !== undefined) || groups === null) {
    // The text may be null here, when groups is null without a stored error.
    content = <BookingLoadError errorText={error_text} l10n={l10n} onRefresh={load} paddingBottom={86} />;
  } else if (groups.length === 0) {
    content = (
      <div className="qb-booking-centred" style={{ paddingBottom: 86, alignItems: 'center' }}>
        {t(select_text(l10n, texts.none), { variant: '14-500', textAlign: 'center' })}
      </div>
    );
  } else {
    // Category names can repeat in an answer, so the index is part of each key to keep the tiles
    // apart.
    content = (
      <ListView paddingBottom={116}>
        {groups.map((group, i) => {
          // Counts by category name and not by the tile's own services: with two tiles named Wash,
          // ticking Basic in one and Wax in the other shows 2 on both. A selected service stored
          // under another category name is still ticked by its id but not counted here. A count of
          // zero is passed as null, which hides the badge.
          const count = selected.filter((s) => s.category === group.category).length;
          return (
            <ExpansionTile
              key={`${i}-${group.category}`}
              title={group.category}
              count={count > 0 ? String(count) : null}
            >
              {group.services.map((item, j) => (
                <ServiceRow
                  key={`${j}-${item.id}`}
                  item={item}
                  group={group}
                  selected={selected}
                  currency={currency}
                  l10n={l10n}
                  ctx={ctx}
                />
              ))}
            </ExpansionTile>
          );
        })}
      </ListView>
    );
  }

  // Decides the button's text and its action together: with nothing ticked, next is null and the
  // button is disabled; with a tick it reads "Continue" and opens the start times.
  const has_selection = selected.length > 0;
  return (
    <BookingPage
      title={select_text(l10n, texts.title)}
      label={select_text(l10n, texts.title)}
      buttons={
        <BookingStepButtons
          ctx={ctx}
          l10n={l10n}
          loading={in_flight}
          title={select_text(l10n, has_selection ? texts.next : texts.title)}
          next={has_selection ? () => void navigate_to_page({ ctx, page: <TimeSelectionPage /> }) : null}
        />
      }
    >
      {content}
    </BookingPage>
  );
}
