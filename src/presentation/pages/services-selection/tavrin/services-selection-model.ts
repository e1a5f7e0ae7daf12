// The services-selection model: the services offered for the selected car's model, grouped by
// category, the customer's selection, and the presets a repeat booking selects again.
import { show_flushbar } from '../../../../core/show-flushbar';
import { services_grouped } from '../../../../data/datasources/api-quillbrook/services/services';
import {
  get_in,
  initial_app_db,
  type AppDb,
  type ServicesSelectionPage,
} from '../../../../data/datasources/db/db';
import { select_text } from '../../../../l10n/l10n';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { print } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import type { Ctx } from '../../../../platform/view/ctx';
import { as_text } from '../../../../utils/helpers/tavrin-functions';
import { error_key_in, outcome_event, request_counter } from '../../../tavrin/common/request-outcome';
import { services_selection_model_ids } from './services-selection-model-ids';

const id = (name: keyof typeof services_selection_model_ids) => services_selection_model_ids[name];

/** One service of a category as the screen shows it; every value but the last two is text. */
export interface ServiceItem {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly duration: string;
  readonly description?: unknown;
  readonly details?: unknown;
}

/** One category with its services (never empty). */
export interface ServiceGroup {
  readonly category: string;
  readonly services: readonly ServiceItem[];
}

/** One entry of the selection; `count` is always 1. */
export interface SelectedService {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly duration: string;
  readonly count: number;
  readonly category: string;
  readonly description?: unknown;
  readonly details?: unknown;
}

const unknown_category = { en: 'Unknown category', ru: 'Неизвестная категория', cs: 'Neznámá kategorie' };

const PRESETS_SNACK_SECONDS = 3;

function page(db: AppDb): ServicesSelectionPage {
  return db.services_selection_page;
}

function with_page(db: AppDb, next: ServicesSelectionPage): AppDb {
  return { ...db, services_selection_page: next };
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function service_item(service: unknown): ServiceItem {
  const item: Record<string, unknown> = {
    id: as_text(get_in(service, ['id'])),
    name: as_text(get_in(service, ['name'])),
    price: as_text(get_in(service, ['price'])),
    duration: as_text(get_in(service, ['duration'])),
  };
  if (typeof service === 'object' && service !== null) {
    if ('description' in service) item.description = service.description;
    if ('details' in service) item.details = service.details;
  }
  return item as unknown as ServiceItem;
}

/** The category of a server group, or nothing when it has none (absent, nil or false). */
function group_category(group: unknown): unknown {
  const category = get_in(group, ['category']);
  return category === false ? null : category;
}

/** The groups of the answer as the screen shows them: named, in server order, empty ones dropped. */
export function service_groups(
  services: unknown,
  localization: AppLocalizations | string | null,
): ServiceGroup[] {
  return list(services)
    .map((group) => {
      const category = group_category(group);
      return {
        category: category === null ? select_text(localization, unknown_category) : as_text(category),
        services: list(get_in(group, ['services'])).map(service_item),
      };
    })
    .filter((group) => group.services.length > 0);
}

/** The services whose names are among the presets, in server order, in their preset form. */
export function preset_selection(services: unknown, presets: readonly string[]): SelectedService[] {
  const selected: SelectedService[] = [];
  for (const group of list(services)) {
    for (const service of list(get_in(group, ['services']))) {
      const name = get_in(service, ['name']);
      if (!presets.some((preset) => preset === name)) continue;
      selected.push({
        id: as_text(get_in(service, ['id'])),
        count: 1,
        name: as_text(name),
        duration: as_text(get_in(service, ['duration'])),
        price: as_text(get_in(service, ['price'])),
        category: as_text(group_category(group)),
      });
    }
  }
  return selected;
}

function print_selection(selection: readonly unknown[]): void {
  print(`\nselected services:\n${JSON.stringify(selection)}\n`);
}

type RefreshPayload = { carModelId?: unknown; ctx?: Ctx };
type FetchArgs = {
  organizationId: string | null;
  serviceLocationId: string | null;
  carModelId: unknown;
  ctx?: Ctx;
  request: number;
};

export function register(): void {
  // The load whose answer the page waits for; an answer of an earlier load (the car model or the
  // language changed meanwhile, or the page was left) is dropped.
  const requests = request_counter();
  const is_current = requests.is_current;

  reg_event_db<AppDb>(id('reset-service-selection-page-state'), (db) => {
    print('service-selection-page-state disposed');
    requests.next();
    return with_page(db, initial_app_db.services_selection_page);
  });

  reg_event_fx<AppDb>(id('refresh-services-grouped'), ({ db }, event) => {
    const payload = (event[1] ?? {}) as RefreshPayload;
    const presets = page(db).selected_services_preset_ids;
    const request = requests.next();
    const next: ServicesSelectionPage =
      Array.isArray(presets) && presets.length > 0
        ? { ...initial_app_db.services_selection_page, selected_services_preset_ids: presets }
        : initial_app_db.services_selection_page;
    const args: FetchArgs = {
      organizationId: db.organization_id,
      serviceLocationId: db.service_location_id,
      carModelId: payload.carModelId,
      ctx: payload.ctx,
      request,
    };
    return { db: with_page(db, next), [id('fetch-services-grouped')]: args };
  });

  reg_fx(id('fetch-services-grouped'), async (value) => {
    const { organizationId, serviceLocationId, carModelId, ctx, request } = value as FetchArgs;
    const answer = await services_grouped({
      organizationId,
      serviceLocationId,
      carModelId: carModelId as string,
    });
    // A refusal without a key is an error all the same ("default"), never an empty list.
    dispatch(
      outcome_event(answer, {
        success: id('populate-services-grouped-success'),
        dataKey: 'services',
        successWith: { ctx, request },
        error: id('populate-services-grouped-error'),
        errorKey: 'errorText',
        errorWith: { request },
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-services-grouped-success'), (db, event) => {
    const payload = event[1] as { services?: unknown; ctx?: Ctx; request?: number } | undefined;
    if (!is_current(payload)) {
      print('services-grouped-success of an earlier load dropped');
      return db;
    }
    print('services-grouped-success');
    const services = payload?.services ?? null;
    const presets = list(page(db).selected_services_preset_ids).filter(
      (name): name is string => typeof name === 'string',
    );
    const selection = preset_selection(services, presets);
    if (selection.length < presets.length && payload?.ctx) {
      show_flushbar({
        message: 'some_services_are_not_available',
        ctx: payload.ctx,
        displayDuration: PRESETS_SNACK_SECONDS,
      });
    }
    return with_page(db, {
      ...page(db),
      services,
      selected_services: selection,
      // Presets serve the one repeat that set them: once applied they are gone, so a later booking
      // never starts with them ticked. A failed load keeps them for its "Refresh".
      selected_services_preset_ids: [],
      services_grouped_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-services-grouped-error'), (db, event) => {
    const payload = event[1];
    if (!is_current(payload)) {
      print('services-grouped-error of an earlier load dropped');
      return db;
    }
    const key = error_key_in(payload, 'errorText') as string | null;
    print(`services-grouped-error: ${as_text(key)}`);
    return with_page(db, {
      ...page(db),
      services_grouped_error_text: key,
      services_grouped_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('add-service'), (db, event) => {
    const payload = (event[1] ?? {}) as { service?: ServiceItem; count?: number; category?: unknown };
    const service = payload.service;
    if (!service) return db;
    const entry = { ...service, count: payload.count ?? 1, category: payload.category };
    const selection = [
      ...list(page(db).selected_services).filter((s) => get_in(s, ['id']) !== service.id),
      entry,
    ];
    print_selection(selection);
    return with_page(db, { ...page(db), selected_services: selection });
  });

  reg_event_db<AppDb>(id('remove-service'), (db, event) => {
    const service_id = get_in(event[1], ['serviceId']);
    const selection = list(page(db).selected_services).filter((s) => get_in(s, ['id']) !== service_id);
    print_selection(selection);
    return with_page(db, { ...page(db), selected_services: selection });
  });

  reg_sub<AppDb>(id('get-services-grouped-request-in-flight'), (db) =>
    get_in(db, ['services_selection_page', 'services_grouped_request_in_flight']),
  );
  // Nothing (rather than a list) for an answer that is no list of groups, so it shows as an error.
  reg_sub<AppDb>(id('get-services'), (db, query) => {
    const services = get_in(db, ['services_selection_page', 'services']);
    if (services !== null && !Array.isArray(services)) return null;
    return service_groups(services, query[1] as AppLocalizations | string | null);
  });
  reg_sub<AppDb>(id('get-selected-services'), (db) =>
    get_in(db, ['services_selection_page', 'selected_services']),
  );
  reg_sub<AppDb>(id('get-selected-car-model-id'), (db) =>
    get_in(db, ['car_selection_page', 'selected_car', 'car_model_id']),
  );
  reg_sub<AppDb>(id('get-services-grouped-error-text'), (db) =>
    get_in(db, ['services_selection_page', 'services_grouped_error_text']),
  );
}
