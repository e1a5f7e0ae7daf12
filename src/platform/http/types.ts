// What the HTTP client hands to a transport adapter, and what an adapter gives back.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** A query, form or header value: absent values are handled per kind (bare name, empty field, no header). */
export type HttpValue = string | number | boolean | null | undefined;

export interface WireRequest {
  readonly method: HttpMethod;
  /** The full URL with its encoded query. */
  readonly url: string;
  /** Header names to values; with a form body the adapter replaces any "Content-Type" by multipart. */
  readonly headers: Readonly<Record<string, string>>;
  /** Multipart form fields in order, values as text. */
  readonly form?: ReadonlyArray<readonly [string, string]>;
}

export interface WireTimeouts {
  /** Until the answer's status and headers have arrived. */
  readonly sendMs: number;
  /** Then, until the whole body has been read. */
  readonly receiveMs: number;
}

export interface WireResponse {
  readonly status: number;
  /** The decoded value when the answer is marked as JSON, otherwise its text. */
  readonly body: unknown;
}

/** One transport: fetch in the browser, CapacitorHttp on Android, or a test's stand-in. */
export interface HttpAdapter {
  send(request: WireRequest, timeouts: WireTimeouts): Promise<WireResponse>;
}

/** A failure the client reports: its text is printed, never the URL or its query. */
export class HttpFailure extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'HttpFailure';
  }
}
