/*
 * Exercises the HTTP client from query encoding to time-outs. Requests go through http_request to
 * a fake backend or, for the time-outs, to a web adapter over a slow stream. A failure shows in
 * two places, the undefined result and the printed line, which a replaced print sink collects.
 * Sink, adapter and timers outlive a single test, so each replacement has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set_print_sink } from '../print';
import { encode_query, http_request, set_http_adapter, web_http_adapter } from './index';
import { install_fake_backend, json_response } from './test-support';

let printed: string[] = [];
let restorePrint: () => void;
beforeEach(() => {
  printed = [];
  // The sink reads the variable at each call, so it fills the new array assigned just above.
  restorePrint = set_print_sink((line) => printed.push(line));
});
afterEach(() => {
  restorePrint();
  // Fake timers left on would make a later test that waits for a timer hang.
  vi.useRealTimers();
});

describe('query encoding', () => {
  // Only null and undefined give a bare name: false becomes "all=false", and an empty string keeps
  // its equals sign, "empty=". An empty query gives no question mark.
  it.each([
    [
      { scope: 'active', page: undefined, per: null, organization_id: '7' },
      '?scope=active&page&per&organization_id=7',
    ],
    [{ 'a b': 'x y&z=1', q: 'Škoda' }, '?a%20b=x%20y%26z%3D1&q=%C5%A0koda'],
    [{ n: 42, f: 1.5, t: true, all: false, empty: '' }, '?n=42&f=1.5&t=true&all=false&empty='],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %s', (query, expected) => {
    expect(encode_query(query)).toBe(expected);
  });
});

describe('http_request over the web adapter', () => {
  let backend: ReturnType<typeof install_fake_backend>;
  // Calls restore on the last assigned backend, so a test in this block has to install one.
  afterEach(() => backend.restore());

  it('sends form fields as multipart with its own boundary, empty when absent', async () => {
    backend = install_fake_backend();
    await http_request({
      method: 'POST',
      url: 'https://api.example.test/v9/cars',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Missing: undefined,
      },
      form: { car_make_id: 10, tag: 'AB 12', player_id: undefined, organization_id: null, flag: true },
    });
    const sent = backend.last();
    // The caller's form content type must give way, because the receiver needs the boundary from
    // this header to split the parts.
    expect(sent.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(sent.headers.get('Accept')).toBe('application/json');
    expect(sent.headers.has('Missing')).toBe(false);
    // Unlike a header, a form field without value is not dropped: null and undefined arrive as
    // empty strings, in the order given.
    expect(sent.form).toEqual([
      ['car_make_id', '10'],
      ['tag', 'AB 12'],
      ['player_id', ''],
      ['organization_id', ''],
      ['flag', 'true'],
    ]);
  });

  it('keeps the headers of a request without body as given', async () => {
    backend = install_fake_backend();
    await http_request({
      method: 'DELETE',
      url: 'https://api.example.test/v9/cars/id',
      query: { id: 42 },
      headers: { 'Content-Type': 'charset=utf-8', 'X-Quillbrook-Session-Id': null },
    });
    const sent = backend.last();
    expect(sent.method).toBe('DELETE');
    expect(sent.url.href).toBe('https://api.example.test/v9/cars/id?id=42');
    // The content type is replaced only for a form; without one it passes through unchanged.
    expect(sent.headers.get('Content-Type')).toBe('charset=utf-8');
    expect(sent.headers.has('X-Quillbrook-Session-Id')).toBe(false);
    expect(sent.form).toBeUndefined();
  });

  // The media type decides, not the look of the text: the same {"a":1} is decoded as
  // application/vnd.api+json and stays a string as text/plain. A blank JSON body gives null
  // instead of a parse error.
  it.each([
    ['application/json; charset=utf-8', '{"a":[1,null]}', { a: [1, null] }],
    ['application/vnd.api+json', '{"a":1}', { a: 1 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/plain;charset=UTF-8', '2025-03-05T08:05:03.120Z', '2025-03-05T08:05:03.120Z'],
    [null, 'plain', 'plain'],
    ['application/json', '', null],
    ['application/json', ' \n', null],
  ])('decodes a %s body only when marked as JSON', async (contentType, text, expected) => {
    // A Response built from a string sets text/plain;charset=UTF-8 by itself when no type is
    // given, so the row with null also arrives as text.
    backend = install_fake_backend(
      () => new Response(text, contentType ? { headers: { 'Content-Type': contentType } } : {}),
    );
    const answer = await http_request({ method: 'GET', url: 'https://api.example.test/v9/x' });
    expect(answer).toEqual({ status: 200, body: expected });
  });

  it.each([
    ['status 500', () => json_response({ status: 'fail' }, 500), 'status 500'],
    ['status 404', () => new Response('nope', { status: 404 }), 'status 404'],
    [
      'bad JSON',
      () => new Response('{oops', { headers: { 'Content-Type': 'application/json' } }),
      'cannot be decoded',
    ],
    [
      'connection error',
      () => Promise.reject(new TypeError('fetch failed: https://api.example.test/v9/x?token=secret')),
      'connection error',
    ],
  ])('prints a failure (%s) by method and path only and yields nothing', async (_, answer, description) => {
    backend = install_fake_backend(answer);
    const result = await http_request({
      method: 'GET',
      url: 'https://7.api.example.test/mobile/service_locations',
      query: { token: 'secret' },
    });
    expect(result).toBeUndefined();
    expect(printed).toHaveLength(1);
    // The path comes from the URL without its query, so neither host nor token reaches the line.
    // In the connection error row the token also sits in the error's own message, which must not
    // be copied.
    expect(printed[0]).toContain('GET /mobile/service_locations failed:');
    expect(printed[0]).toContain(description);
    expect(printed[0]).not.toContain('secret');
    expect(printed[0]).not.toContain('api.example.test');
  });

  it.each([[204], [299]])(
    'yields an unusual success status (%d) as it is, for the caller to judge',
    async (status) => {
      // The body is null because Response refuses any body for status 204. With no JSON type it is
      // read as the text "". 299 is the last status that counts as success.
      backend = install_fake_backend(() => new Response(null, { status }));
      expect(await http_request({ method: 'GET', url: 'https://api.example.test/v9/x' })).toEqual({
        status,
        body: '',
      });
      expect(printed).toEqual([]);
    },
  );
});

describe('time-outs', () => {
  function delayed<T>(ms: number, value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  }
  /** An answer whose headers come after `headersMs` and whose body after a further `bodyMs`. */
  function slow_answer(headersMs: number, bodyMs: number) {
    // The first wait holds back the Response itself and the second only its stream, so each of the
    // client's two time limits can be overrun separately.
    return web_http_adapter(async () => {
      await delayed(headersMs, undefined);
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          await delayed(bodyMs, undefined);
          controller.enqueue(new TextEncoder().encode('{"status":"success"}'));
          controller.close();
        },
      });
      return new Response(stream, { headers: { 'Content-Type': 'application/json' } });
    });
  }

  // Each phase has its own 3000 ms: 2900 + 2900 passes although it takes 5800 ms in total, while
  // 2000 + 3100 fails on the body alone.
  it.each([
    [2900, 2900, true],
    [3100, 0, false],
    [0, 3100, false],
    [2000, 3100, false],
  ])('headers after %i ms and body %i ms later: answered %s', async (headersMs, bodyMs, answered) => {
    // Must come before the request, so that its timers and those of the slow answer are created on
    // the fake clock.
    vi.useFakeTimers();
    const restore = set_http_adapter(slow_answer(headersMs, bodyMs));
    try {
      const result = http_request({ method: 'GET', url: 'https://api.example.test/v9/cars' });
      // 7000 ms outlasts the longest row (5800 ms). The async variant lets promises settle between
      // timers, which is needed because the body's timer is created only once the headers' wait is
      // over. Awaiting the result before this step would hang.
      await vi.advanceTimersByTimeAsync(7000);
      if (answered) {
        expect(await result).toEqual({ status: 200, body: { status: 'success' } });
        expect(printed).toEqual([]);
      } else {
        expect(await result).toBeUndefined();
        expect(printed).toEqual([expect.stringMatching(/^GET \/v9\/cars failed: time-out/)]);
      }
    } finally {
      restore();
    }
  });
});
