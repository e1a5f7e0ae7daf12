/*
 * Tests the Android transport without a device. It checks the options built for CapacitorHttp,
 * then send with small fake request functions in place of the plugin, and last the whole way from
 * http_request through the adapter to the printed line. JSON bodies get special attention: the
 * native side may already have decoded them, and the adapter has to tell a decoded string from a
 * broken body.
 */
import { describe, expect, it } from 'vitest';
import { set_print_sink } from '../print';
import { http_request, set_http_adapter } from './index';
import { native_http_adapter, native_request_options } from './native';
import type { HttpOptions } from '@capacitor/core';

const timeouts = { sendMs: 3000, receiveMs: 3000 };

describe('CapacitorHttp adapter', () => {
  it('hands a form to the native side as multipart parts, replacing the form content type', () => {
    const options = native_request_options(
      {
        method: 'POST',
        url: 'https://api.example.test/v9/cars',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        form: [
          ['tag', 'AB 12'],
          ['player_id', ''],
        ],
      },
      timeouts,
    );
    // The form pairs become key/value parts in the same order, and the blank player_id is kept.
    expect(options).toMatchObject({
      url: 'https://api.example.test/v9/cars',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'tag', value: 'AB 12', type: 'string' },
        { key: 'player_id', value: '', type: 'string' },
      ],
      readTimeout: 3000,
      shouldEncodeUrlParams: false,
    });
    // toMatchObject passes over options it does not list, so the absent connect time-out is
    // checked separately; of the two limits only receiveMs is handed on.
    expect(options.connectTimeout).toBeUndefined();
  });

  it('sends a request without body with its URL and headers untouched', () => {
    const options = native_request_options(
      {
        method: 'GET',
        url: 'https://7.api.example.test/v9/reservations?scope=active&page&per',
        headers: { A: '1' },
      },
      timeouts,
    );
    // The query is already encoded and part of the URL. Bare names such as "page" survive because
    // the string is not rebuilt and no params are set.
    expect(options.url).toBe('https://7.api.example.test/v9/reservations?scope=active&page&per');
    expect(options.headers).toEqual({ A: '1' });
    expect(options.data).toBeUndefined();
    expect(options.params).toBeUndefined();
  });

  it('passes status and decoded data on, and reports a native error by its code only', async () => {
    const ok = native_http_adapter({
      // The data is already an object, so it is returned as it came, even without a content type.
      request: (_: HttpOptions) => Promise.resolve({ status: 201, data: { a: null }, headers: {}, url: '' }),
    });
    const request = {
      method: 'GET' as const,
      url: 'https://api.example.test/v9/x?token=secret',
      headers: {},
    };
    expect(await ok.send(request, timeouts)).toEqual({ status: 201, body: { a: null } });

    const failing = native_http_adapter({
      request: () =>
        Promise.reject(
          Object.assign(new Error('timeout reading https://api.example.test/v9/x?token=secret'), {
            code: 'SocketTimeout',
          }),
        ),
    });
    await expect(failing.send(request, timeouts)).rejects.toThrow('connection error (SocketTimeout)');
    // toThrow with a string matches any message containing it, so the check above would also
    // accept one that goes on to quote the address. This second call rules out the token.
    await expect(failing.send(request, timeouts)).rejects.not.toThrow(/secret/);
  });
});

describe('CapacitorHttp adapter answers marked as JSON', () => {
  const request = { method: 'GET' as const, url: 'https://api.example.test/v9/x?token=secret', headers: {} };
  const answering = (data: unknown, headers: Record<string, string>, status = 200) =>
    native_http_adapter({ request: () => Promise.resolve({ status, data, headers, url: '' }) });

  // The first two texts start with { or [, so they are parsed again here and fail. The third fails
  // by another way: text/json does not contain "application/json", so its text goes straight to
  // the parser. Its lower-case header name also shows that the lookup ignores case.
  it.each([
    // The native side hands an undecodable JSON body on as its text.
    ['an undecodable body', '{"status": "succ', { 'Content-Type': 'application/json' }],
    ['an undecodable list', '[{"id": 1}', { 'Content-Type': 'application/json' }],
    [
      'an undecodable body under another JSON type',
      'not json',
      { 'content-type': 'text/json; charset=utf-8' },
    ],
  ])('fails for %s, as the browser transport does', async (_, data, headers) => {
    await expect(answering(data, headers).send(request, timeouts)).rejects.toThrow(
      'the answer is marked as JSON but cannot be decoded',
    );
  });

  // The date string shows the limit of decoding again: under application/json a text that starts
  // with neither { nor [ is taken as a finished value, since parsing 2026-12-26T10:00:00Z without
  // its quotes would fail. Under a "+json" type the text is always parsed here, so {"a":[1]}
  // becomes an object.
  it.each([
    [
      'a decoded object stays as it is',
      { status: 'success' },
      { 'Content-Type': 'application/json' },
      { status: 'success' },
    ],
    [
      'a JSON text the native side left undecoded',
      '{"a":[1]}',
      { 'content-type': 'application/vnd.x+json' },
      { a: [1] },
    ],
    ['an empty JSON body is null', '', { 'Content-Type': 'application/json' }, null],
    [
      // "2026-12-26T10:00:00Z" as JSON: the native side hands the string on without its quotes
      'a JSON string that the native side decoded stays its text',
      '2026-12-26T10:00:00Z',
      { 'Content-Type': 'application/json; charset=utf-8' },
      '2026-12-26T10:00:00Z',
    ],
    [
      'a text answer stays text',
      '2026-12-26T10:00:00Z',
      { 'Content-Type': 'text/plain' },
      '2026-12-26T10:00:00Z',
    ],
    ['no content type: the data as it came', 'x', {}, 'x'],
  ])('%s', async (_, data, headers, body) => {
    expect(await answering(data, headers).send(request, timeouts)).toEqual({ status: 200, body });
  });

  it('leaves the body of a failed status unread, whatever it holds', async () => {
    // The status is tested before the body, so "{bad" raises no decoding error and http_request
    // can report the status 500 instead.
    expect(
      await answering('{bad', { 'Content-Type': 'application/json' }, 500).send(request, timeouts),
    ).toEqual({
      status: 500,
      body: undefined,
    });
  });
});

describe('client over the CapacitorHttp adapter', () => {
  it('prints an undecodable JSON answer as a failure by method and path, and yields nothing', async () => {
    const lines: string[] = [];
    const restorePrint = set_print_sink((line) => lines.push(line));
    // Replaces the transport for the whole module, so it has to be put back even when an
    // expectation fails.
    const restore = set_http_adapter(
      native_http_adapter({
        request: () =>
          Promise.resolve({
            status: 200,
            data: '{"status": "succ',
            headers: { 'Content-Type': 'application/json' },
            url: '',
          }),
      }),
    );
    try {
      expect(
        await http_request({ method: 'GET', url: 'https://api.example.test/v9/x', query: { token: 't' } }),
      ).toBe(undefined);
      // Status 200 passes, the text starts with {, and parsing it throws an HttpFailure inside
      // send. http_request catches that and prints its message after the method and path, leaving
      // out the token from the query.
      expect(lines).toEqual(['GET /v9/x failed: the answer is marked as JSON but cannot be decoded']);
    } finally {
      restore();
      restorePrint();
    }
  });
});
