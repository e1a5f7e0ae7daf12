// Google sign-in: @capgo/capacitor-social-login on Android; in the browser a stand-in that yields
// the account of two build settings, or nothing (a cancelled sign-in) when they are empty.
// The plugin always asks for the e-mail, profile and openid scopes and, in online mode, returns an
// access token for them. It refuses any scope passed in `scopes` unless MainActivity implements its
// modified-activity interface, so the app passes none: the defaults hold the e-mail it needs.

import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export interface GoogleAccount {
  readonly email: string | undefined;
  readonly accessToken: string | undefined;
}

export interface GoogleSignInAdapter {
  /** The signed-in account; nothing when the user cancelled. Rejects on a sign-in error. */
  sign_in(): Promise<GoogleAccount | undefined>;
}

export function native_google_sign_in_adapter(): GoogleSignInAdapter {
  return {
    async sign_in() {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.initialize({
        google: { webClientId: settings.google_web_client_id, mode: 'online' },
      });
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { style: 'standard' },
      });
      if (result.responseType !== 'online') return undefined;
      return {
        email: result.profile.email ?? undefined,
        accessToken: result.accessToken?.token ?? undefined,
      };
    },
  };
}

export function web_google_sign_in_adapter(
  email: string = settings.web_google_email,
  accessToken: string = settings.web_google_access_token,
): GoogleSignInAdapter {
  return {
    sign_in() {
      if (email === '' || accessToken === '') return Promise.resolve(undefined);
      return Promise.resolve({ email, accessToken });
    },
  };
}

let adapter: GoogleSignInAdapter = Capacitor.isNativePlatform()
  ? native_google_sign_in_adapter()
  : web_google_sign_in_adapter();

export function google_sign_in(): GoogleSignInAdapter {
  return adapter;
}

/** Replaces the adapter (tests); returns a function that restores the previous one. */
export function set_google_sign_in_adapter(next: GoogleSignInAdapter): () => void {
  const previous = adapter;
  adapter = next;
  return () => {
    adapter = previous;
  };
}
