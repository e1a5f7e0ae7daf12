// What every backend call shares: turning argument values into wire text, the request procedure with
// its accepted statuses, and the generic GET helper with its two wrappers.

import { http_request, type HttpMethod, type HttpValue } from '../../../../platform/http';
import {
  get_global_url_with_domain,
  get_global_url_with_domain_mobile,
} from '../../../../utils/constants/http-constants';
import {
  datetime_from_epoch_ms,
  datetime_to_string,
  is_datetime,
  type DateTime,
} from '../../../../utils/helpers/date-time';
import { print } from '../../../../platform/print';
import { AnswerTooDeep, is_plain_object, keywordize_response_keys } from './keywordize';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** The converted answer of an accepted call. Only "success" and "fail" are meaningful statuses. */
export interface ApiEnvelope extends JsonObject {
  readonly status?: JsonValue;
  readonly data?: JsonValue;
  readonly error_keys?: JsonValue;
  /** Added by `get_request` when the status is not "success": the first error key, or "". */
  readonly error?: JsonValue;
}

/** A value an API function puts into a query, a form or a path (ids are kept as the server sent them). */
export type ApiValue = JsonValue | DateTime | Date | undefined;

/**
 * The plain text of a value as it goes on the wire: numbers in their shortest form, truth values as
 * "true"/"false", date-time values in their standard text ("2025-03-05 09:05:03.120"). Absent stays absent.
 */
export function wire_value(value: unknown): HttpValue {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (is_datetime(value)) return datetime_to_string(value);
  if (value instanceof Date) return datetime_to_string(datetime_from_epoch_ms(value.getTime()));
  if (typeof value === 'bigint') return value.toString();
  // any other value (an array or object given by mistake) as its JSON text
  return JSON.stringify(value) ?? '';
}

function wire_map(map: Readonly<Record<string, unknown>> | undefined): Record<string, HttpValue> | undefined {
  if (!map) return undefined;
  const out: Record<string, HttpValue> = {};
  for (const [name, value] of Object.entries(map)) out[name] = wire_value(value);
  return out;
}

/** A path segment taken from data: its plain text, percent-encoded; absent joins as "". */
export function path_segment(value: unknown): string {
  const text = wire_value(value);
  return text === null || text === undefined ? '' : encodeURIComponent(String(text));
}

export interface ApiRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly query?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
  readonly form?: Readonly<Record<string, unknown>>;
  /** The statuses this call accepts; any other answer yields nothing, unprinted. */
  readonly accepted: readonly number[];
}

/**
 * The common request procedure: one exchange; an answer with an accepted status yields its converted
 * body, anything else nothing. A body that is not a JSON object is no envelope and also yields nothing;
 * so does one nested too deep to convert, which is printed as a failure.
 */
export async function api_request(request: ApiRequest): Promise<ApiEnvelope | undefined> {
  const answer = await http_request({
    method: request.method,
    url: request.url,
    query: wire_map(request.query),
    headers: request.headers,
    form: wire_map(request.form),
  });
  if (!answer || !request.accepted.includes(answer.status)) return undefined;
  let body: unknown;
  try {
    body = keywordize_response_keys(answer.body);
  } catch (error) {
    if (!(error instanceof AnswerTooDeep)) throw error;
    // Printed like a transport failure: by method and path only.
    print(`${request.method} ${path_of(request.url)} failed: ${error.message}`);
    return undefined;
  }
  return is_plain_object(body) ? (body as ApiEnvelope) : undefined;
}

function path_of(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(unreadable address)';
  }
}

export interface GetRequestOptions {
  readonly url: string;
  readonly queryParams?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
}

/** GET of a full URL; status 200 only. An envelope whose status is not "success" also carries `error`. */
export async function get_request({
  url,
  queryParams,
  headers,
}: GetRequestOptions): Promise<ApiEnvelope | undefined> {
  const envelope = await api_request({ method: 'GET', url, query: queryParams, headers, accepted: [200] });
  if (!envelope || envelope.status === 'success') return envelope;
  const keys = envelope.error_keys;
  const first = Array.isArray(keys) ? (keys as readonly JsonValue[])[0] : undefined;
  return Object.freeze({ ...envelope, error: first === undefined || first === null ? '' : first });
}

export interface DomainGetRequestOptions {
  readonly path: string;
  readonly organizationId?: string | null;
  readonly queryParams?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string | null | undefined>>;
}

export function get_request_with_domain({
  path,
  organizationId,
  queryParams,
  headers,
}: DomainGetRequestOptions): Promise<ApiEnvelope | undefined> {
  return get_request({
    url: get_global_url_with_domain({ domain: organizationId }) + path,
    queryParams,
    headers,
  });
}

export function get_request_with_domain_mobile({
  path,
  organizationId,
  queryParams,
  headers,
}: DomainGetRequestOptions): Promise<ApiEnvelope | undefined> {
  return get_request({
    url: get_global_url_with_domain_mobile({ domain: organizationId }) + path,
    queryParams,
    headers,
  });
}
