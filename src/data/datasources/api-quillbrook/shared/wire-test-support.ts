// Test helper: each backend call as it goes on the wire (through the browser transport), checked
// against a table of the request it must send.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install_fake_backend } from '../../../../platform/http/test-support';
import { set_print_sink } from '../../../../platform/print';

// The test build addresses the local demo backend: http, localhost:5175.
export const V = 'http://localhost:5175/v9/';
export const M = 'http://localhost:5175/mobile/';
export const OV = 'http://demo.localhost:5175/v9/';
export const OM = 'http://demo.localhost:5175/mobile/';

export const JSON_SET = { Accept: 'application/json', 'Content-Type': 'charset=utf-8' };
export const FORM_SET = { Accept: 'application/json', 'Content-Type': /^multipart\/form-data; boundary=/ };
export const NO_SET = { Accept: null, 'Content-Type': null };
export const SESSION = 'X-Quillbrook-Session-Id';

export interface WireCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  search: string;
  headers: Record<string, string | RegExp | null>;
  form?: Array<[string, string]>;
}

export const sid = 'b7e4c1d2a9f04e6a8c3b5d7e9f1a2c4e';

/** The tests of `cases`: each call sends exactly the one request its case describes. */
export function describe_requests_on_the_wire(cases: WireCase[]): void {
  let backend: ReturnType<typeof install_fake_backend>;
  let restorePrint: () => void;
  beforeEach(() => {
    backend = install_fake_backend();
    restorePrint = set_print_sink(() => {});
  });
  afterEach(() => {
    backend.restore();
    restorePrint();
  });

  describe('requests on the wire', () => {
    it.each(cases)('$name', async ({ call, method, url, search, headers, form }) => {
      await call();
      expect(backend.requests).toHaveLength(1);
      const sent = backend.last();
      expect(sent.method).toBe(method);
      expect(sent.url.origin + sent.url.pathname).toBe(url);
      expect(sent.search).toBe(search);
      for (const [name, value] of Object.entries(headers)) {
        if (value === null) expect(sent.headers.has(name), `header ${name}`).toBe(false);
        else if (typeof value === 'string') expect(sent.headers.get(name), `header ${name}`).toBe(value);
        else expect(sent.headers.get(name), `header ${name}`).toMatch(value);
      }
      expect(sent.form).toEqual(form);
    });
  });
}
