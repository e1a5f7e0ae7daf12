// Android transport over CapacitorHttp: requests leave from the native side, so the backend needs no CORS.

import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { decode_body, is_json_content_type } from './json-body';
import {
  HttpFailure,
  type HttpAdapter,
  type WireRequest,
  type WireResponse,
  type WireTimeouts,
} from './types';

type Http = Pick<typeof CapacitorHttp, 'request'>;

export function native_request_options(request: WireRequest, timeouts: WireTimeouts): HttpOptions {
  const headers: Record<string, string> = { ...request.headers };
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // The URL already carries its encoded query.
    shouldEncodeUrlParams: false,
    // Android reads "time to first byte, then between reads" from this; no connect time-out of our own.
    readTimeout: timeouts.receiveMs,
    responseType: 'text',
  };
  if (request.form) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    // The native side writes the parts and puts its random boundary into this type.
    headers['Content-Type'] = 'multipart/form-data';
    options.dataType = 'formData';
    options.data = request.form.map(([key, value]) => ({ key, value, type: 'string' }));
  }
  return options;
}

function describe(error: unknown): HttpFailure {
  // The native message can name the address; keep only its code or kind.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return new HttpFailure(`connection error (${code})`);
  const name = error instanceof Error ? error.name : typeof error;
  return new HttpFailure(`connection error (${name})`);
}

function header(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

/**
 * The body as the browser transport delivers it. For a type containing "application/json" the
 * native side decodes the answer itself: a string from it is the value of a JSON string (its quotes
 * taken off), a body it could not decode (its raw text; one that starts like an object or a list is
 * decoded here, so that it fails as in the browser), or "" for an empty body (null). Other JSON types
 * come as text and are decoded here.
 */
function native_body(contentType: string | undefined, data: unknown): unknown {
  if (typeof data !== 'string' || !is_json_content_type(contentType)) return data;
  if (contentType?.includes('application/json')) {
    const text = data.trim();
    if (text === '') return null;
    if (!text.startsWith('{') && !text.startsWith('[')) return data;
  }
  return decode_body(contentType, data);
}

export function native_http_adapter(http: Http = CapacitorHttp): HttpAdapter {
  return {
    async send(request: WireRequest, timeouts: WireTimeouts): Promise<WireResponse> {
      let response: Awaited<ReturnType<Http['request']>>;
      try {
        response = await http.request(native_request_options(request, timeouts));
      } catch (error) {
        throw describe(error);
      }
      if (response.status < 200 || response.status > 299) return { status: response.status, body: undefined };
      return {
        status: response.status,
        body: native_body(header(response.headers, 'content-type'), response.data as unknown),
      };
    },
  };
}
