/*
 * Checks which addresses are handed to the platform's launcher and what the Google sign-in step
 * returns. The launcher and the print sink are replaced before each case, so addresses land in
 * `opened` and messages in `printed` instead of leaving the test. Cases that need a particular
 * account add their own sign-in adapter. Every replacement puts its undo function in `restores`,
 * which is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { set_google_sign_in_adapter, web_google_sign_in_adapter } from '../../../platform/google-sign-in';
import { set_print_sink } from '../../../platform/print';
import { settings } from '../../../platform/settings';
import { set_url_launcher_adapter } from '../../../platform/url-launcher';
import { links } from '../../../utils/constants/app-constants';
import { decrypt_authorization_token as decrypt } from '../api-quillbrook/shared/test-support';
import {
  launch_url,
  launch_url_gmaps,
  launch_url_google,
  launch_url_legal_information,
  launch_url_maps2gis,
  launch_url_tg,
  launch_url_yamaps,
} from './launch-url';

let opened: string[];
let printed: string[];
const restores: Array<() => void> = [];
beforeEach(() => {
  opened = [];
  printed = [];
  restores.push(
    set_url_launcher_adapter({
      open: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    }),
    set_print_sink((line) => printed.push(line)),
  );
});
afterEach(() => {
  // Undoing from the end takes back the latest replacement first, so when one adapter was replaced
  // twice, the one from before both ends up in place.
  while (restores.length) restores.pop()!();
});

describe('outside links', () => {
  it('opens the legal page, the Telegram bot and the map services at their addresses', async () => {
    expect(links.legalInformation).toBe(`https://${settings.web_host}/legal/politics_ru_personal_app`);
    await launch_url_legal_information();
    await launch_url_tg({ organizationId: '7' });
    await launch_url_gmaps({ latitude: 55.75, longitude: 37.61 });
    // The argument order is the same for the three map calls, but the addresses differ: Google
    // takes latitude first, while Yandex and 2GIS take longitude first, giving 37.61,55.75.
    await launch_url_yamaps({ latitude: 55.75, longitude: 37.61 });
    await launch_url_maps2gis({ latitude: 55.75, longitude: 37.61 });
    expect(opened).toEqual([
      links.legalInformation,
      'https://t.me/quillbrook_demo_bot?start=kkpxdxrrmr_7',
      'https://www.google.com/maps?q=55.75,37.61&z=15',
      'https://yandex.ru/maps/?pt=37.61,55.75&z=15',
      'https://2gis.ru/geo/37.61,55.75?m=37.61,55.75/15',
    ]);
    expect(new URL(opened[1]!).searchParams.get('start')).toBe('kkpxdxrrmr_7');
  });

  it('keeps data from changing the address around it', async () => {
    await launch_url_tg({ organizationId: 'x&start=evil' });
    // Encoding turns '#' into %23 and '/' into %2F. Unencoded, the '#' would start the fragment
    // and cut off the rest of the query.
    await launch_url_gmaps({ latitude: '1#', longitude: '2/../../evil' });
    expect(new URL(opened[0]!).searchParams.getAll('start')).toEqual(['kkpxdxrrmr_x&start=evil']);
    expect(new URL(opened[1]!).pathname).toBe('/maps');
    expect(new URL(opened[1]!).searchParams.get('q')).toBe('1#,2/../../evil');
  });

  it.each([
    ['https://video.example.test/watch?v=301', true],
    ['http://video.example.test/v/1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:+420601234567', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
  ])('launch_url opens %j only when it is http or https: %s', async (url, opens) => {
    expect(await launch_url({ url })).toBe(opens);
    // `launch_url` opens the parsed `href`, not the text it was given. The comparison with `url`
    // holds because parsing leaves these two addresses unchanged; a row such as a bare host would
    // gain a trailing slash.
    expect(opened).toEqual(opens ? [url] : []);
    expect(printed).toHaveLength(opens ? 0 : 1);
  });
});

describe('launch_url_google', () => {
  function sign_in_as(email: string, accessToken: string) {
    restores.push(set_google_sign_in_adapter(web_google_sign_in_adapter(email, accessToken)));
  }
  const email = 'driver.one@example.cz'; // 21 characters

  it.each([
    ['101 characters: all of them', 80, 101],
    ['300 characters: the first 101', 279, 101],
  ])('%s', async (_, tokenLength, used) => {
    // The closing 'Z' marks the end of the access token. With 80 characters it is number 101 of
    // the joined text (21 + 80) and must survive; with 279 it is number 300 and must be cut off.
    const accessToken = 't'.repeat(tokenLength - 1) + 'Z';
    sign_in_as(email, accessToken);
    const result = await launch_url_google();
    expect(result).toMatchObject({ email, accessToken });
    // 224 hex digits are 112 bytes, the same size for both rows because both encrypt exactly 101
    // characters.
    expect(result!.token).toMatch(/^[0-9a-f]{224}$/);
    expect(decrypt(result!.token)).toBe((email + accessToken).slice(0, used));
  });

  // the account as the device's sign-in gives it; an e-mail long enough for a token on its own
  const long_email = 'd'.repeat(101) + email;
  // The first row joins to 21 + 79 = 100 characters, one too few. The long e-mail has 101 + 21 =
  // 122, so the length check alone would let it pass and the missing access token has to be what
  // stops it.
  it.each([
    ['100 characters', { email, accessToken: 't'.repeat(79) }],
    ['no access token', { email: long_email, accessToken: undefined }],
    ['an empty access token', { email: long_email, accessToken: '' }],
    ['a cancelled sign-in', undefined],
  ])('gives nothing for %s', async (_, account) => {
    restores.push(set_google_sign_in_adapter({ sign_in: () => Promise.resolve(account) }));
    expect(await launch_url_google()).toBeUndefined();
  });

  it('prints a failing sign-in without its token and gives nothing', async () => {
    restores.push(
      set_google_sign_in_adapter({ sign_in: () => Promise.reject(new Error('DEVELOPER_ERROR')) }),
    );
    expect(await launch_url_google()).toBeUndefined();
    expect(printed).toEqual(['launch-url-google: DEVELOPER_ERROR']);
  });

  it('uses the stand-in account of the test build in the browser', async () => {
    // No sign-in adapter is set here, so the case relies on the default one and on earlier cases
    // having undone theirs.
    const result = await launch_url_google();
    expect(result).toMatchObject({
      email: settings.web_google_email,
      accessToken: settings.web_google_access_token,
    });
  });
});
