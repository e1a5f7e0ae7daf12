// How the models turn a backend answer into their outcome event, read an error event's key, and tell
// the outcome of their latest request from one of an earlier request.
import type { ApiEnvelope } from '../../../data/datasources/api-quillbrook/shared/utils';
import { get_in, type AppDb } from '../../../data/datasources/db/db';
import { print } from '../../../platform/print';
import type { EventVector } from '../../../platform/store';
import { is_blank } from '../../../utils/helpers/blank';

type Entries = Readonly<Record<string, unknown>>;

/**
 * The first error key of a "fail" answer when it is a text that is not empty; nothing for any other
 * answer (none at all, another status, a key list that is empty, absent or unusable).
 */
export function first_error_key(envelope: ApiEnvelope | undefined): string | undefined {
  if (envelope?.status !== 'fail') return undefined;
  const keys = envelope.error_keys;
  const first: unknown = Array.isArray(keys) ? (keys as readonly unknown[])[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * Whether a "success" answer's data can be a list's: a list, or nothing (which counts as an empty
 * list). Any other data holds no list to show: a failed load rather than an empty one.
 */
export function list_or_none(data: unknown): boolean {
  return data === undefined || data === null || Array.isArray(data);
}

/** A model's two outcome events of one request, with the payload keys they use. */
export interface OutcomeEvents {
  /** The success event's id. */
  readonly success: string;
  /** The success payload's key for the answer's data; without one the data is not passed on. */
  readonly dataKey?: string;
  /** The error event's id. */
  readonly error: string;
  /** The error payload's key for the first error key of a "fail". */
  readonly errorKey: string;
  /** Entries the success payload carries besides the data. */
  readonly successWith?: Entries;
  /** Entries the error payload carries besides the key; without them a keyless error has no payload. */
  readonly errorWith?: Entries;
  /** The data is a list: a "success" with other data (see `list_or_none`) is an error without a key. */
  readonly listData?: boolean;
}

/**
 * The outcome event of an answer: the success event for "success"; the error event with the first
 * error key for a "fail" that names one; otherwise (no answer, another status, a "fail" without a
 * usable key) the error event without the key, so that the model takes the generic error ("default")
 * rather than an empty result.
 */
export function outcome_event(envelope: ApiEnvelope | undefined, events: OutcomeEvents): EventVector {
  if (envelope?.status === 'success' && (!events.listData || list_or_none(envelope.data))) {
    const data = events.dataKey === undefined ? {} : { [events.dataKey]: envelope.data };
    return [events.success, { ...data, ...events.successWith }];
  }
  const key = first_error_key(envelope);
  if (key !== undefined) return [events.error, { [events.errorKey]: key, ...events.errorWith }];
  return events.errorWith === undefined ? [events.error] : [events.error, { ...events.errorWith }];
}

/** The payload map of an event; an event without one, or with a payload that is no map, gives an empty map. */
export function payload_of<T extends object = Entries>(event: readonly unknown[]): Partial<T> {
  const payload = event[1];
  return payload !== null && typeof payload === 'object' ? payload : {};
}

/**
 * The error key an error event's payload carries under `name`, as sent: a key present with no value
 * means no error; `absent` (the generic "default" unless said otherwise) when the event has no
 * payload or its payload lacks the key.
 */
export function error_key_in(payload: unknown, name: string, absent: unknown = 'default'): unknown {
  if (payload === null || typeof payload !== 'object' || !(name in payload)) return absent;
  return (payload as Entries)[name];
}

/**
 * Whether an outcome was loaded for another session than `current`, the one signed in now: the
 * person signed out, or in as someone else, while it was on its way, so it is not theirs to see. An
 * outcome whose payload names no session (`sessionId`) is taken as it comes.
 */
function for_other_session(payload: unknown, current: unknown): boolean {
  if (payload === null || typeof payload !== 'object' || !('sessionId' in payload)) return false;
  const loaded_for = (payload as Entries).sessionId;
  return (is_blank(loaded_for) ? '' : loaded_for) !== (is_blank(current) ? '' : current);
}

/**
 * What an outcome event does to the state when it was loaded for another session than the one
 * signed in now (`for_other_session`): nothing, since the data or failure is not the present
 * person's, except that with nobody signed in `settle` clears the request's flag (none of theirs can
 * be on its way then). Nothing (undefined) for an outcome of the present session, which the event
 * then handles as usual.
 */
export function dropped_for_other_session(
  db: AppDb,
  payload: unknown,
  name: string,
  settle: (db: AppDb) => AppDb,
): AppDb | undefined {
  const current = get_in(db, ['mobile_user_data', 'session_id']);
  if (!for_other_session(payload, current)) return undefined;
  print(`${name}: dropped, loaded for another session`);
  return is_blank(current) ? settle(db) : db;
}

/** The numbers of a model's requests, so that only the outcome of the latest one is taken. */
export interface RequestCounter {
  /** Starts a new request, which makes every earlier one stale, and gives its number. */
  readonly next: () => number;
  /** Whether an outcome is of the latest request; one whose payload carries no number is taken as it comes. */
  readonly is_current: (payload: unknown) => boolean;
}

export function request_counter(): RequestCounter {
  let latest = 0;
  return {
    next: () => (latest += 1),
    is_current: (payload) =>
      typeof payload !== 'object' ||
      payload === null ||
      !('request' in payload) ||
      payload.request === latest,
  };
}
