// The HTTP client of the backend calls. Every call is a fresh exchange with 3 s to get the answer's
// headers and 3 s to read its body; only statuses 200 to 299 succeed. A failure is printed by method
// and path only (queries carry tokens) and the call yields nothing.

import { Capacitor } from '@capacitor/core';
import { print } from '../print';
import { native_http_adapter } from './native';
import { HttpFailure, type HttpAdapter, type HttpMethod, type HttpValue, type WireResponse } from './types';
import { web_http_adapter } from './web';

export type { HttpAdapter, HttpMethod, HttpValue, WireRequest, WireResponse, WireTimeouts } from './types';
export { HttpFailure } from './types';
export { web_http_adapter, type FetchLike } from './web';
export { native_http_adapter } from './native';

export const SEND_TIMEOUT_MS = 3000;
export const RECEIVE_TIMEOUT_MS = 3000;

let adapter: HttpAdapter = Capacitor.isNativePlatform() ? native_http_adapter() : web_http_adapter();

/** Replaces the transport (tests); returns a function that restores the previous one. */
export function set_http_adapter(next: HttpAdapter): () => void {
  const previous = adapter;
  adapter = next;
  return () => {
    adapter = previous;
  };
}

export interface HttpRequestOptions {
  readonly method: HttpMethod;
  /** The full URL without a query. */
  readonly url: string;
  /** A parameter without value is sent as its bare name. */
  readonly query?: Readonly<Record<string, HttpValue>>;
  /** A header without value is not sent. */
  readonly headers?: Readonly<Record<string, HttpValue>>;
  /** Sent as multipart form data; a field without value is sent empty. */
  readonly form?: Readonly<Record<string, HttpValue>>;
}

/** "?a=1&bare&c=x%20y": names and values percent-encoded as query components; "" when there is none. */
export function encode_query(query: Readonly<Record<string, HttpValue>> | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([name, value]) =>
    value === null || value === undefined
      ? encodeURIComponent(name)
      : `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function header_map(headers: Readonly<Record<string, HttpValue>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== null && value !== undefined) out[name] = String(value);
  }
  return out;
}

function form_fields(form: Readonly<Record<string, HttpValue>>): Array<[string, string]> {
  return Object.entries(form).map(([name, value]) => [
    name,
    value === null || value === undefined ? '' : String(value),
  ]);
}

function path_of(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(unreadable address)';
  }
}

/**
 * Performs one exchange. Yields the status and body of an answer with a status from 200 to 299;
 * prints any failure (connection, time-out, other status, undecodable JSON) and yields nothing.
 */
export async function http_request(options: HttpRequestOptions): Promise<WireResponse | undefined> {
  const headers = header_map(options.headers);
  const form = options.form ? form_fields(options.form) : undefined;
  const request = { method: options.method, url: options.url + encode_query(options.query), headers, form };
  try {
    const response = await adapter.send(request, { sendMs: SEND_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS });
    if (response.status < 200 || response.status > 299) throw new HttpFailure(`status ${response.status}`);
    return response;
  } catch (error) {
    const description = error instanceof HttpFailure ? error.message : 'transport error';
    print(`${options.method} ${path_of(options.url)} failed: ${description}`);
    return undefined;
  }
}
