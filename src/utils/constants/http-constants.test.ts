/*
 * Checks the four base URL forms against `server_params`, a shared mutable object that the URL
 * functions read at each call. Tests overwrite its fields in place, and the values found at load
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  get_global_url,
  get_global_url_mobile,
  get_global_url_with_domain,
  get_global_url_with_domain_mobile,
  server_params,
} from './http-constants';

/**
 * A copy, since the tests change the object itself; `Object.assign` then restores the same object
 * that the URL functions read.
 */
const saved = { ...server_params };
afterEach(() => Object.assign(server_params, saved));

describe('base URL forms', () => {
  it('builds the four forms from the server parameters, read afresh at every call', () => {
    Object.assign(server_params, { protocol: 'https', server: 'api.example.test' });
    expect(get_global_url()).toBe('https://api.example.test/v9/');
    expect(get_global_url_mobile()).toBe('https://api.example.test/mobile/');
    expect(get_global_url_with_domain({ domain: '7' })).toBe('https://7.api.example.test/v9/');
    expect(get_global_url_with_domain_mobile({ domain: '7' })).toBe('https://7.api.example.test/mobile/');
    // Changing one field between calls shows that no URL is cached, and that a port stays behind
    // the prefixed host.
    server_params.server = 'localhost:5174';
    expect(get_global_url_with_domain({ domain: 'demo' })).toBe('https://demo.localhost:5174/v9/');
  });

  it.each([[undefined], [null], ['']])('puts no prefix at all for the domain %j', (domain) => {
    Object.assign(server_params, { protocol: 'https', server: 'api.example.test' });
    expect(get_global_url_with_domain({ domain })).toBe('https://api.example.test/v9/');
    expect(get_global_url_with_domain_mobile({ domain })).toBe('https://api.example.test/mobile/');
  });

  it('takes protocol and host from the build settings (the test build: the local demo backend)', () => {
    expect(saved).toEqual({ protocol: 'http', server: 'localhost:5175', versionApi: 'v9' });
  });
});
