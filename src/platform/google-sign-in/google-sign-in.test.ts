/*
 * Runs both sign-in adapters without a device: the native one against a mocked plugin, the browser
 * one with explicit arguments. A native test queues one login answer per sign_in call and checks
 * whether it becomes an account, nothing or a rejection. The mock functions are shared by the
 * tests, so their recorded calls are cleared in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { native_google_sign_in_adapter, web_google_sign_in_adapter } from './index';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted creates this object up there too, so the
 * factory can read it whenever the module is first loaded.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn((_options: unknown) => Promise.resolve()),
  login: vi.fn((_options: unknown): Promise<unknown> => Promise.resolve({})),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

// Without this, the call count and calls[0] read below would depend on the order of the tests.
afterEach(() => vi.clearAllMocks());

describe('native Google sign-in adapter', () => {
  it('asks for no custom scope (the plugin refuses them) and returns the e-mail and access token', async () => {
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: {
        responseType: 'online',
        profile: { email: 'driver@example.test' },
        accessToken: { token: 'ya29.token' },
      },
    });
    await expect(native_google_sign_in_adapter().sign_in()).resolves.toEqual({
      email: 'driver@example.test',
      accessToken: 'ya29.token',
    });
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: settings.google_web_client_id, mode: 'online' },
    });
    expect(plugin.login).toHaveBeenCalledTimes(1);
    const [options] = plugin.login.mock.calls[0]!;
    expect(options).toEqual({ provider: 'google', options: { style: 'standard' } });
    // toEqual treats a key holding undefined as absent, so the scopes key gets its own check.
    expect(options).not.toHaveProperty('options.scopes');
  });

  it('gives nothing for an answer that is not an online sign-in, and empty fields as absent', async () => {
    // This answer has no profile; the adapter tests responseType first and so returns before
    // reading one.
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'x' },
    });
    await expect(native_google_sign_in_adapter().sign_in()).resolves.toBeUndefined();
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'online', profile: { email: null }, accessToken: null },
    });
    // An online answer without data still gives an account object, with null turned into
    // undefined, and not the bare undefined of a cancelled sign-in.
    await expect(native_google_sign_in_adapter().sign_in()).resolves.toEqual({
      email: undefined,
      accessToken: undefined,
    });
  });

  it('passes a plugin refusal on as a rejection', async () => {
    plugin.login.mockRejectedValueOnce(new Error('user cancelled'));
    await expect(native_google_sign_in_adapter().sign_in()).rejects.toThrow('user cancelled');
  });
});

describe('browser stand-in', () => {
  it('yields the configured account, or nothing when a setting is empty', async () => {
    await expect(web_google_sign_in_adapter('a@b.test', 'tok').sign_in()).resolves.toEqual({
      email: 'a@b.test',
      accessToken: 'tok',
    });
    await expect(web_google_sign_in_adapter('', 'tok').sign_in()).resolves.toBeUndefined();
    await expect(web_google_sign_in_adapter('a@b.test', '').sign_in()).resolves.toBeUndefined();
  });
});
