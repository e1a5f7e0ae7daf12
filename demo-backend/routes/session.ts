// Session: the server time, the SMS PIN and the sign-ins by phone and by Google.

import { encryptToken } from '../token.ts';
import { PIN_MAX_ATTEMPTS, PIN_TTL_MS } from '../world.ts';
import { newUser } from './checks.ts';
import { KEY, digitsOfPhone, fail, field, param, success, type Backend } from './context.ts';

/** The session calls. */
export function sessionRoutes(b: Backend): void {
  const { route, env, keys, extraAccounts, requireToken } = b;

  route('GET', '/v9/session/time_utc', 'time_utc', (x) => {
    // Both answers are wrapped in raw because the caller expects bare text here, not the usual
    // JSON envelope. The issued text is what a client encrypts into its token.
    if (param(x, 'token') !== env.timeUtcToken) return { raw: x.c.text('Forbidden', 403) };
    return { raw: x.c.text(x.world.issueServerTime(), 200) };
  });

  route('POST', '/v9/session/request_pin', 'request_pin', (x) => {
    requireToken(x, field(x, 'token'));
    const organizationId = field(x, 'organization_id');
    if (organizationId && !x.world.organization(organizationId)) return fail(KEY.organization);
    const phone = digitsOfPhone(field(x, 'phone'));
    if (!phone) return fail(KEY.smsGateway);
    const last = x.world.pins.get(phone);
    // Only a PIN sent by SMS holds back the next one; a record issued via the bot doesn't. With a
    // wait of 60 seconds, a request after 59.9 s is refused and one after exactly 60 s goes
    // through.
    if (last && last.via === 'sms' && Date.now() - last.issuedAt < x.world.pinResendSeconds * 1000) {
      return fail(KEY.smsWait);
    }
    const rec = x.world.issuePin(phone, 'sms');
    console.log(`demo-backend: PIN for +${phone} is ${rec.pin}`);
    return success();
  });

  route('POST', '/v9/session/sign_in_mobile_user', 'sign_in_mobile_user', (x) => {
    requireToken(x, field(x, 'token'));
    const phone = digitsOfPhone(field(x, 'phone'));
    const rec = phone ? x.world.pins.get(phone) : undefined;
    // An unreadable phone, a phone without a PIN and an expired PIN share one error key. A PIN
    // exactly PIN_TTL_MS old is still accepted.
    if (!phone || !rec || Date.now() - rec.issuedAt > PIN_TTL_MS) return fail(KEY.wrongPin);
    if (field(x, 'pin') !== rec.pin) {
      // The count lives on the PIN record. Once it reaches the limit the record is gone, so even
      // the right PIN fails until another is issued.
      rec.attempts += 1;
      if (rec.attempts >= PIN_MAX_ATTEMPTS) x.world.pins.delete(phone);
      return fail(KEY.wrongPin);
    }
    // Removed before the session opens, so a PIN signs in once.
    x.world.pins.delete(phone);
    // Guest users are skipped: a guest with the same phone isn't taken over, and a new user is
    // made instead.
    const user = x.world.data.users.find((u) => !u.guest && u.phone === phone) ?? newUser(x.world, { phone });
    return success({ session_id: x.world.openSession(user.id) });
  });

  route('POST', '/v9/session/sign_in_google_oauth2_mobile_user', 'sign_in_google_oauth2_mobile_user', (x) => {
    const email = x.form.email ?? '';
    const accessToken = x.form.access_token ?? '';
    const joined = email + accessToken;
    // The length test ensures the slice really holds 101 characters. An e-mail of 20 and an access
    // token of 80 make 100 and are refused.
    if (joined.length < 101 || x.form.token !== encryptToken(keys, joined.slice(0, 101))) {
      return fail(KEY.validation);
    }
    // The access token stands for the account; the posted e-mail must be that account's.
    const account = [...x.world.data.googleAccounts, ...extraAccounts].find(
      (a) => a.accessToken === accessToken,
    );
    if (!account || account.email.toLowerCase() !== email.toLowerCase()) return fail(KEY.validation);
    const address = account.email.toLowerCase();
    // Matching ignores case, but a new user is stored with the account's own spelling of the
    // address, not the posted one.
    const user =
      x.world.data.users.find((u) => !u.guest && u.email?.toLowerCase() === address) ??
      newUser(x.world, { email: account.email });
    return success({ session_id: x.world.openSession(user.id) });
  });
}
