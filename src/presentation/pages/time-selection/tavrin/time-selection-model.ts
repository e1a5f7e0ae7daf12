// The time-selection model: the free start times of one day for the chosen services, grouped into the
// parts of the day, the chosen start time and the day the calendar sheet opens on.
import { available_times } from '../../../../data/datasources/api-quillbrook/service-locations/service-locations';
import {
  get_in,
  initial_app_db,
  type AppDb,
  type TimeSelectionPage,
} from '../../../../data/datasources/db/db';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text, type LocalizedText } from '../../../../l10n/l10n';
import { print, print_error } from '../../../../platform/print';
import { dispatch, reg_event_db, reg_event_fx, reg_fx, reg_sub } from '../../../../platform/store';
import { is_datetime, type DateTime } from '../../../../utils/helpers/date-time';
import {
  get_date_only_from_datetime,
  get_hour_from_datetime_string,
  get_time_from_datetime_string,
} from '../../../../utils/helpers/helpers';
import { as_text, parse_real } from '../../../../utils/helpers/tavrin-functions';
import { error_key_in, outcome_event, request_counter } from '../../../tavrin/common/request-outcome';
import { time_selection_model_ids } from './time-selection-model-ids';

const id = (name: keyof typeof time_selection_model_ids) => time_selection_model_ids[name];

/** One free start time: "HH:MM" and the server's text, which is what is chosen and sent back. */
export interface TimeSlot {
  readonly time: string;
  readonly datetime: string;
}

/** One part of the day with its free start times. */
export interface DayPeriod {
  readonly title: string;
  readonly items: readonly TimeSlot[];
}

const day_periods: readonly { from: number; to: number; title: LocalizedText }[] = [
  { from: 0, to: 6, title: { en: 'Night', ru: 'Ночь', cs: 'Noc' } },
  { from: 6, to: 12, title: { en: 'Morning', ru: 'Утро', cs: 'Ráno' } },
  { from: 12, to: 18, title: { en: 'Afternoon', ru: 'День', cs: 'Odpoledne' } },
  { from: 18, to: 24, title: { en: 'Evening', ru: 'Вечер', cs: 'Večer' } },
];

/** The minutes of the chosen services: each duration cut to a whole number, summed; nothing when one is no number. */
export function services_duration(selected: unknown): number | undefined {
  let sum = 0;
  for (const service of Array.isArray(selected) ? (selected as unknown[]) : []) {
    const minutes = parse_real(get_in(service, ['duration']));
    if (minutes === undefined) return undefined;
    sum += Math.trunc(minutes);
  }
  return sum;
}

/** The day's range texts: "2025-3-5 00:00:00" and "2025-3-5 23:59:59", from the value's own fields. */
export function day_range(day: DateTime): { timeRangeStart: string; timeRangeEnd: string } {
  const date = get_date_only_from_datetime({ currentDatetime: day });
  return { timeRangeStart: `${date} 00:00:00`, timeRangeEnd: `${date} 23:59:59` };
}

/** The free times in the four parts of the day, empty parts dropped; throws on a text that is no date-time. */
export function group_available_times(
  times: unknown,
  localization: AppLocalizations | string | null,
): DayPeriod[] {
  if (times !== null && times !== undefined && !Array.isArray(times))
    throw new Error('available times: the answer is no list');
  const texts = Array.isArray(times) ? (times as unknown[]) : [];
  const slots = texts.map((text) => {
    const hour = typeof text === 'string' ? get_hour_from_datetime_string({ datetime: text }) : undefined;
    const time = typeof text === 'string' ? get_time_from_datetime_string({ datetime: text }) : undefined;
    if (hour === undefined || time === undefined)
      throw new Error(`available times: not a date-time: ${as_text(text)}`);
    return { hour, slot: { time, datetime: text as string } };
  });
  return day_periods
    .map((period) => ({
      title: select_text(localization, period.title),
      items: slots.filter((s) => s.hour >= period.from && s.hour < period.to).map((s) => s.slot),
    }))
    .filter((period) => period.items.length > 0);
}

type FetchArgs = {
  organizationId: string | null;
  serviceLocationId: string | null;
  selectedServicesDuration: number;
  currentDatetime: DateTime;
  request: number;
};

function with_page(db: AppDb, next: TimeSelectionPage): AppDb {
  return { ...db, time_selection_page: next };
}

export function register(): void {
  // The load of the page's current day; an answer for an earlier day (or after the page was left)
  // is dropped, so a slot of another day can never be shown or booked.
  const requests = request_counter();
  const is_current = requests.is_current;

  reg_event_db<AppDb>(id('reset-time-selection-page-state'), (db) => {
    print('time-selection-page-state disposed');
    requests.next();
    return with_page(db, initial_app_db.time_selection_page);
  });

  reg_event_fx<AppDb>(id('refresh-available-times'), ({ db }, event) => {
    const day = get_in(event[1], ['currentDatetime']);
    const duration = services_duration(get_in(db, ['services_selection_page', 'selected_services']));
    const request = requests.next();
    const reset = with_page(db, initial_app_db.time_selection_page);
    if (duration === undefined || !is_datetime(day)) {
      // Without a readable duration or day there is nothing to ask for: the load fails at once.
      print('available-times: a service without a readable duration, or no day');
      return { db: reset, dispatch: [id('populate-available-times-error'), { request }] };
    }
    const args: FetchArgs = {
      organizationId: db.organization_id,
      serviceLocationId: db.service_location_id,
      selectedServicesDuration: duration,
      currentDatetime: day,
      request,
    };
    return { db: reset, [id('fetch-available-times')]: args };
  });

  reg_fx(id('fetch-available-times'), async (value) => {
    const { organizationId, serviceLocationId, selectedServicesDuration, currentDatetime, request } =
      value as FetchArgs;
    const answer = await available_times({
      organizationId,
      serviceLocationId,
      servicesDuration: selectedServicesDuration,
      ...day_range(currentDatetime),
    });
    // A refusal without a key is an error all the same ("default"), never "no time available".
    dispatch(
      outcome_event(answer, {
        success: id('populate-available-times-success'),
        dataKey: 'availableTimes',
        successWith: { request },
        error: id('populate-available-times-error'),
        errorKey: 'errorText',
        errorWith: { request },
      }),
    );
  });

  reg_event_db<AppDb>(id('populate-available-times-success'), (db, event) => {
    const payload = event[1] as { availableTimes?: unknown } | undefined;
    if (!is_current(payload)) {
      print('available-times-success of an earlier day dropped');
      return db;
    }
    print('available-times-success');
    return with_page(db, {
      ...db.time_selection_page,
      available_times: payload?.availableTimes ?? null,
      available_times_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('populate-available-times-error'), (db, event) => {
    const payload = event[1];
    if (!is_current(payload)) {
      print('available-times-error of an earlier day dropped');
      return db;
    }
    const key = error_key_in(payload, 'errorText') as string | null;
    print(`available-times-error: ${as_text(key)}`);
    return with_page(db, {
      ...db.time_selection_page,
      available_times_error_text: key,
      available_times_request_in_flight: false,
    });
  });

  reg_event_db<AppDb>(id('add-selected-datetime'), (db, event) => {
    const datetime = get_in(event[1], ['datetime']);
    print(`selected datetime: ${as_text(datetime)}`);
    return with_page(db, { ...db.time_selection_page, selected_datetime: datetime });
  });

  reg_event_db<AppDb>(id('add-selected-day'), (db, event) =>
    with_page(db, { ...db.time_selection_page, calendar: { selected_day: get_in(event[1], ['day']) } }),
  );

  reg_sub<AppDb>(id('get-available-times-request-in-flight'), (db) =>
    get_in(db, ['time_selection_page', 'available_times_request_in_flight']),
  );
  reg_sub<AppDb>(id('get-available-times-error-text'), (db) =>
    get_in(db, ['time_selection_page', 'available_times_error_text']),
  );
  // Nothing when an answer cannot be read (the failure is printed): the page shows its empty state.
  reg_sub<AppDb>(id('get-available-times'), (db, query) => {
    try {
      return group_available_times(
        get_in(db, ['time_selection_page', 'available_times']),
        query[1] as AppLocalizations | string | null,
      );
    } catch (failure) {
      print_error(failure);
      return null;
    }
  });
  reg_sub<AppDb>(id('get-selected-datetime'), (db) =>
    get_in(db, ['time_selection_page', 'selected_datetime']),
  );
  reg_sub<AppDb>(id('get-selected-day'), (db) =>
    get_in(db, ['time_selection_page', 'calendar', 'selected_day']),
  );
}
