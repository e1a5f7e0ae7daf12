// Android transport over CapacitorHttp: requests leave from the native side, so the backend needs no CORS.

import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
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

export function native_http_adapter(http: Http = CapacitorHttp): HttpAdapter {
  return {
    async send(request: WireRequest, timeouts: WireTimeouts): Promise<WireResponse> {
      try {
        const response = await http.request(native_request_options(request, timeouts));
        // JSON answers arrive decoded by the native side; any other body as text.
        return { status: response.status, body: response.data as unknown };
      } catch (error) {
        throw describe(error);
      }
    },
  };
}
