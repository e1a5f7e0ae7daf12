// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { release_setting_problems } from './release-settings.ts';

/**
 * The smallest set that passes: the key and the IV have exactly 16 characters, and the protocol is
 * absent because it is optional. The tests below spread it and override single settings.
 */
const complete = {
  VITE_API_HOST: 'api.example.test',
  VITE_ORGANIZATION_ID: 'acme',
  VITE_TOKEN_KEY: '0123456789abcdef',
  VITE_TOKEN_IV: 'fedcba9876543210',
  VITE_TIME_UTC_TOKEN: 'a'.repeat(64),
  VITE_PUSH_APP_ID: '5e1b0a34-2f6c-4d7e-9a18-3c4b5d6e7f80',
  VITE_GOOGLE_WEB_CLIENT_ID: '1234567890-abc.apps.googleusercontent.com',
};

describe('release settings', () => {
  it('lets a complete set through', () => {
    expect(release_setting_problems(complete)).toEqual([]);
  });

  // Values are trimmed first, so a single space counts as empty. The lines come in the order of
  // the settings table, and the optional protocol is not among them.
  it('names every missing setting at once, an empty or blank value counting as missing', () => {
    expect(release_setting_problems({ VITE_API_HOST: ' ', VITE_TOKEN_KEY: '' })).toEqual([
      'VITE_API_HOST (API host) is missing',
      'VITE_ORGANIZATION_ID (organization id) is missing',
      'VITE_TOKEN_KEY (authorization token key) is missing',
      'VITE_TOKEN_IV (authorization token IV) is missing',
      'VITE_TIME_UTC_TOKEN (server-time request value) is missing',
      'VITE_PUSH_APP_ID (push application id) is missing',
      'VITE_GOOGLE_WEB_CLIENT_ID (Google sign-in web client id) is missing',
    ]);
  });

  // One value is too short and one is a character too long; both are reported in the same run.
  it('names a token key or IV that is not 16 characters', () => {
    expect(
      release_setting_problems({ ...complete, VITE_TOKEN_KEY: 'short', VITE_TOKEN_IV: 'x'.repeat(17) }),
    ).toEqual([
      'VITE_TOKEN_KEY (authorization token key) has 5 characters, needs 16',
      'VITE_TOKEN_IV (authorization token IV) has 17 characters, needs 16',
    ]);
  });

  // Each row gives the title, the settings to override and the problems expected. Plain http
  // passes with `localhost:5174`, since a port is allowed after a local host, but fails with the
  // complete set's `api.example.test`.
  it.each([
    ['absent (the default is https)', {}, []],
    ['https', { VITE_API_PROTOCOL: 'https' }, []],
    [
      'http to this machine (a local demo backend)',
      { VITE_API_PROTOCOL: 'http', VITE_API_HOST: 'localhost:5174' },
      [],
    ],
    [
      'http',
      { VITE_API_PROTOCOL: 'http' },
      ['VITE_API_PROTOCOL (API protocol) is "http", a release needs https'],
    ],
  ])('checks the API protocol: %s', (_, protocol, problems) => {
    // The row is spread last so that its host, where it has one, replaces the complete set's.
    expect(release_setting_problems({ ...complete, ...protocol })).toEqual(problems);
  });
});
