import { describe, expect, it } from 'vitest';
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
    expect(options.url).toBe('https://7.api.example.test/v9/reservations?scope=active&page&per');
    expect(options.headers).toEqual({ A: '1' });
    expect(options.data).toBeUndefined();
    expect(options.params).toBeUndefined();
  });

  it('passes status and decoded data on, and reports a native error by its code only', async () => {
    const ok = native_http_adapter({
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
    await expect(failing.send(request, timeouts)).rejects.not.toThrow(/secret/);
  });
});
