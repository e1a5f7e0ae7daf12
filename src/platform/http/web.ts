// Browser transport over fetch. Tests pass their own fetch-like function (for instance one that
// hands the Request to an in-process server).

import { decode_body } from './json-body';
import {
  HttpFailure,
  type HttpAdapter,
  type WireRequest,
  type WireResponse,
  type WireTimeouts,
} from './types';

export type FetchLike = (request: Request) => Promise<Response>;

function build_request(request: WireRequest, signal: AbortSignal): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) headers.set(name, value);
  let body: FormData | undefined;
  if (request.form) {
    // fetch writes "multipart/form-data; boundary=..." itself; a type set by hand would replace it
    headers.delete('Content-Type');
    body = new FormData();
    for (const [name, value] of request.form) body.append(name, value);
  }
  return new Request(request.url, { method: request.method, headers, body, signal });
}

/** Rejects with a time-out failure after `ms`, aborting the exchange. */
function within<T>(work: Promise<T>, ms: number, controller: AbortController, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpFailure(`time-out ${what}`));
    }, ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  // The browser's own message can name the address (and so its query); keep only the kind of error.
  const name = error instanceof Error ? error.name : typeof error;
  return new HttpFailure(`connection error (${name})`);
}

export function web_http_adapter(fetchLike: FetchLike = (request) => fetch(request)): HttpAdapter {
  return {
    async send(request: WireRequest, timeouts: WireTimeouts): Promise<WireResponse> {
      const controller = new AbortController();
      try {
        const response = await within(
          fetchLike(build_request(request, controller.signal)),
          timeouts.sendMs,
          controller,
          'waiting for the answer',
        );
        if (response.status < 200 || response.status > 299) {
          // a failure whatever the body says; leave it unread
          controller.abort();
          return { status: response.status, body: undefined };
        }
        const text = await within(response.text(), timeouts.receiveMs, controller, 'reading the answer');
        return { status: response.status, body: decode_body(response.headers.get('Content-Type'), text) };
      } catch (error) {
        throw describe(error);
      }
    },
  };
}
