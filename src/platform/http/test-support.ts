// Test transport: records every request the web adapter builds and answers it from a handler.

import { set_http_adapter } from './index';
import { web_http_adapter } from './web';

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  /** The raw query after "?", exactly as sent. */
  readonly search: string;
  readonly headers: Headers;
  /** Parsed multipart fields, or undefined when there was no body. */
  readonly form: Array<[string, string]> | undefined;
}

export type Answer = (request: Request) => Response | Promise<Response>;

export function json_response(body: unknown, status = 200): Response {
  // a 204 answer carries no body
  const text = status === 204 ? null : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** Installs a recording transport; call `restore` afterwards. */
export function install_fake_backend(
  answer: Answer = () => json_response({ status: 'success', data: null }),
) {
  const requests: RecordedRequest[] = [];
  let handler = answer;
  const restore = set_http_adapter(
    web_http_adapter(async (request) => {
      const url = new URL(request.url);
      const isForm = (request.headers.get('Content-Type') ?? '').startsWith('multipart/form-data');
      const form = isForm
        ? [...(await request.clone().formData()).entries()].map(
            ([k, v]) => [k, typeof v === 'string' ? v : `(file ${v.name})`] as [string, string],
          )
        : undefined;
      requests.push({
        method: request.method,
        url,
        search: url.search.replace(/^\?/, ''),
        headers: request.headers,
        form,
      });
      return handler(request);
    }),
  );
  return {
    requests,
    last(): RecordedRequest {
      const request = requests.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
    answer_with(next: Answer) {
      handler = next;
    },
    restore,
  };
}
