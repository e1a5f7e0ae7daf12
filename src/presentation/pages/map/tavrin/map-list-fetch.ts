// The car-wash list of the map page as the list load fetches it (the range, the position, the server
// time and token, the list), and the fetch that start-up makes ahead of the page's first load. Few
// imports: start-up evaluates this before the rest of the app's code.
import { get_current_location, type GeoPoint } from '../../../../core/location';
import { get_service_locations_all } from '../../../../data/datasources/api-quillbrook/service-locations/service-locations';
import { time_utc } from '../../../../data/datasources/api-quillbrook/session/session';
import { encrypt_authorization_token } from '../../../../data/datasources/api-quillbrook/shared/authorization-token';
import type { ApiEnvelope } from '../../../../data/datasources/api-quillbrook/shared/utils';
import { datetime_to_string } from '../../../../utils/helpers/date-time';
import { add_day_to_datetime, get_datetime_now } from '../../../../utils/helpers/helpers';
import { is_blank } from '../../../../utils/helpers/blank';

/** The local date-time range of the list query: from now to exactly 24 hours later, without zone. */
export function list_time_range(): { timeRangeStart: string; timeRangeEnd: string } {
  const now = get_datetime_now();
  return {
    timeRangeStart: datetime_to_string(now),
    timeRangeEnd: datetime_to_string(add_day_to_datetime({ datetime: now, count: 1 })),
  };
}

/** What the list load has fetched: the position it used and the answer (nothing without one). */
export interface FetchedList {
  readonly position: GeoPoint | undefined;
  readonly envelope: ApiEnvelope | undefined;
}

/**
 * The server time is asked for beside the position, and serves the token when the position has come
 * within this long; after a longer wait (a permission dialog) it is asked for again, so the token is
 * never older than that.
 */
export const SERVER_TIME_AHEAD_MS = 2000;

/** The authorization token of a server time; none without one. */
async function token_of(server_time: unknown): Promise<string | undefined> {
  return server_time === undefined ? undefined : encrypt_authorization_token({ text: server_time });
}

/**
 * Steps 1 to 4 of the list load: the range, the position, the server time and token, the list. The
 * position is asked for once `ready` has settled (start-up: once the notification permission has
 * been answered, so that its dialog comes first).
 */
export async function fetch_service_locations(
  organizationId: unknown,
  ready?: Promise<unknown>,
): Promise<FetchedList> {
  const range = list_time_range();
  const asked = Date.now();
  // the token of the early server time is made while the position is awaited, too
  const early_token = time_utc().then(token_of);
  void early_token.catch(() => undefined); // awaited below, or left for a fresher one
  await ready?.catch(() => undefined);
  const position: GeoPoint | undefined = await get_current_location();
  const token =
    Date.now() - asked <= SERVER_TIME_AHEAD_MS ? await early_token : await time_utc().then(token_of);
  const envelope = token
    ? await get_service_locations_all({
        organizationId: organizationId as string | null,
        ...range,
        latitude: position?.latitude,
        longitude: position?.longitude,
        token,
      })
    : undefined;
  return { position, envelope };
}

/** A list fetched ahead serves the next load of its organization while in flight or this long after. */
export const PRELOAD_AGE_MS = 1000;

interface Preload {
  readonly organizationId: string;
  readonly fetched: Promise<FetchedList>;
  answered_at: number | undefined;
  /** The list once it has come (not after a failure). */
  list: FetchedList | undefined;
}

let preload: Preload | undefined;

/**
 * Start-up fetches the list the map page is about to load, while the first screen is still being
 * built: the same requests in the same order, only sooner (the position once `ready` has settled).
 * The page's first load takes the answer over instead of asking again; a later load, or one for
 * another organization, fetches anew.
 */
export function preload_service_locations(organizationId: unknown, ready?: Promise<unknown>): void {
  if (is_blank(organizationId) || preload) return;
  const entry: Preload = {
    organizationId: organizationId as string,
    fetched: fetch_service_locations(organizationId, ready),
    answered_at: undefined,
    list: undefined,
  };
  const answered = () => {
    entry.answered_at = Date.now();
  };
  entry.fetched.then((list) => {
    entry.list = list;
    answered();
  }, answered);
  preload = entry;
}

/**
 * Settles when the list fetched ahead has answered or failed, with true, or after `ms`, with false; at
 * once, with true, when none is on its way.
 */
export function preload_answered(ms: number): Promise<boolean> {
  const entry = preload;
  if (!entry) return Promise.resolve(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const answered = entry.fetched.then(
    () => true,
    () => true,
  );
  return Promise.race([answered, limit]).finally(() => clearTimeout(timer));
}

/**
 * What start-up has fetched ahead for the first load of `organizationId`: the list itself once it has
 * come (so that the load can hand it on at once, in the same step as it started), or the fetch still
 * on its way; nothing for another organization, after the first load or once it is too old.
 */
export function take_preload(organizationId: unknown): FetchedList | Promise<FetchedList> | undefined {
  const entry = preload;
  preload = undefined;
  if (!entry || entry.organizationId !== organizationId) return undefined;
  if (entry.answered_at !== undefined && Date.now() - entry.answered_at > PRELOAD_AGE_MS) return undefined;
  return entry.list ?? entry.fetched;
}
