// Addresses outside the app (browser, Telegram, map apps) and the Google sign-in step.

import { google_sign_in } from '../../../platform/google-sign-in';
import { print } from '../../../platform/print';
import { settings } from '../../../platform/settings';
import { url_launcher } from '../../../platform/url-launcher';
import { links } from '../../../utils/constants/app-constants';
import { encrypt_authorization_token } from '../api-quillbrook/shared/authorization-token';

export interface GoogleSignInResult {
  readonly email: string;
  readonly accessToken: string;
  /** The authorization token of the first 101 characters of the e-mail followed by the access token. */
  readonly token: string;
}

/** How many characters of e-mail and access token, joined, the Google sign-in token is made from. */
export const GOOGLE_TOKEN_TEXT_LENGTH = 101;

type Coordinate = number | string | null | undefined;

/** A coordinate as its plain text, kept from changing the address around it. */
function coordinate(value: Coordinate): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * Opens an address with the platform's default handler. Addresses come from the server (a service's
 * video), so only http and https ones are opened; anything else is printed and yields false.
 */
export async function launch_url({ url }: { url?: string | null }): Promise<boolean> {
  let address: URL | undefined;
  try {
    address = new URL(url ?? '');
  } catch {
    address = undefined;
  }
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
    print(
      `launch-url: not opened, not an http or https address (${address ? address.protocol : 'unreadable'})`,
    );
    return false;
  }
  return url_launcher().open(address.href);
}

export function launch_url_legal_information(): Promise<boolean> {
  return url_launcher().open(links.legalInformation);
}

export function launch_url_tg({ organizationId }: { organizationId?: string | null }): Promise<boolean> {
  const start = `kkpxdxrrmr_${organizationId ?? ''}`;
  return url_launcher().open(
    `https://${settings.telegram_host}/${settings.telegram_bot}?start=${encodeURIComponent(start)}`,
  );
}

export function launch_url_maps2gis({
  latitude,
  longitude,
}: {
  latitude?: Coordinate;
  longitude?: Coordinate;
}) {
  const point = `${coordinate(longitude)},${coordinate(latitude)}`;
  return url_launcher().open(`https://${settings.maps2gis_host}/geo/${point}?m=${point}/15`);
}

export function launch_url_gmaps({ latitude, longitude }: { latitude?: Coordinate; longitude?: Coordinate }) {
  return url_launcher().open(
    `https://${settings.gmaps_host}/maps?q=${coordinate(latitude)},${coordinate(longitude)}&z=15`,
  );
}

export function launch_url_yamaps({
  latitude,
  longitude,
}: {
  latitude?: Coordinate;
  longitude?: Coordinate;
}) {
  return url_launcher().open(
    `https://${settings.yamaps_host}/maps/?pt=${coordinate(longitude)},${coordinate(latitude)}&z=15`,
  );
}

/**
 * The Google sign-in step: the account's e-mail and access token, and the token made from the first
 * 101 characters of the two joined. Nothing when the sign-in is cancelled or fails (printed), when
 * there is no access token, or when the joined text is shorter than 101 characters.
 */
export async function launch_url_google(): Promise<GoogleSignInResult | undefined> {
  try {
    const account = await google_sign_in().sign_in();
    if (!account) {
      print('launch-url-google: sign-in cancelled');
      return undefined;
    }
    const { email, accessToken } = account;
    if (!email || !accessToken) return undefined;
    const joined = email + accessToken;
    if (joined.length < GOOGLE_TOKEN_TEXT_LENGTH) return undefined;
    const token = await encrypt_authorization_token({ text: joined.slice(0, GOOGLE_TOKEN_TEXT_LENGTH) });
    if (token === undefined) return undefined;
    return { email, accessToken, token };
  } catch (error) {
    print(`launch-url-google: ${error instanceof Error ? error.message : 'sign-in failed'}`);
    return undefined;
  }
}
