// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DEMO_GOOGLE } from '../fixtures.ts';
import { encryptToken, tokenKeys } from '../token.ts';
import { M, OM, PHONE, V, backend, client, env, fail, keys, quietConsole } from '../test-client.ts';

// Checks the sign-in calls and the authorization token by sending requests straight to a backend
// built inside each test. The quietConsole call has to stand at the top level, because it
// registers hooks that run around both tests. Those hooks also bring back the real clock, which
// the second test replaces.
quietConsole();

describe('calls', () => {
  it('signs in with Google and creates a guest car with a working guest session', async () => {
    const { api, token } = client(backend());
    // The posted token must be the encryption of the first 101 characters of e-mail plus access
    // token, the same text the route builds from the form.
    const joined = DEMO_GOOGLE.email + DEMO_GOOGLE.accessToken;
    const google = await api('POST', `${V}session/sign_in_google_oauth2_mobile_user`, {
      form: {
        email: DEMO_GOOGLE.email,
        access_token: DEMO_GOOGLE.accessToken,
        token: encryptToken(keys, joined.slice(0, 101)),
      },
    });
    expect(google.status).toBe(201);
    const cars = await api('GET', `${V}cars`, {
      session: (google.body.data as { session_id: string }).session_id,
    });
    expect((cars.body.data as { id: number }[]).map((c) => c.id)).toContain(42);

    // The token is computed anew for the other e-mail, so this case is aimed at the comparison
    // with the account's own address and not at a mismatched token.
    const other = await api('POST', `${V}session/sign_in_google_oauth2_mobile_user`, {
      form: {
        email: 'someone@example.test',
        access_token: DEMO_GOOGLE.accessToken,
        token: encryptToken(keys, ('someone@example.test' + DEMO_GOOGLE.accessToken).slice(0, 101)),
      },
    });
    expect(other.body).toEqual(fail('session.validation_dont_pass'));

    const guest = await api('POST', `${M}cars/create_car_unauthorized`, {
      form: { car_make_id: '10', car_model_id: '1001', tag: '9ZZ 9999', token: await token() },
    });
    expect(guest.status).toBe(201);
    const data = guest.body.data as { id: number; contractor: { session_id: string } };
    const guestCars = await api('GET', `${V}cars`, { session: data.contractor.session_id });
    // Equality, not containment: the guest session sees the car just created and no other.
    expect((guestCars.body.data as { id: number }[]).map((c) => c.id)).toEqual([data.id]);
  });
});

describe('the authorization token', () => {
  it('refuses a forged, unissued, malformed or stale token', async () => {
    // Only Date is faked, so the clock stands still until it is moved while promises and timers
    // run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = backend();
    const { api, send } = client(app);
    const issued = await (await send('GET', `${V}session/time_utc?token=${env.timeUtcToken}`)).text();
    const forged = encryptToken(tokenKeys('someoneElsesKey!', env.tokenIv), issued);
    // Encrypted with the right key and only five seconds old, but this time was not handed out by
    // the time call. The forged token is the reverse: an issued time under another key.
    const unissued = encryptToken(keys, new Date(Date.now() - 5000).toISOString());
    const good = encryptToken(keys, issued);
    // The two helpers cover both ways a token arrives, in the query of a GET and in the form of a
    // POST.
    const list = (token: string) => api('GET', `${OM}service_locations?organization_id=demo&token=${token}`);
    const pin = (token: string) =>
      api('POST', `${V}session/request_pin`, { form: { phone: PHONE, organization_id: 'demo', token } });

    for (const token of [forged, unissued, good.slice(0, 32), good.toUpperCase(), 'zz', '']) {
      expect((await list(token)).body).toEqual(fail('session.validation_dont_pass'));
      expect(await pin(token)).toMatchObject({ status: 201, body: fail('session.validation_dont_pass') });
    }
    // Runs after the refusals and before the clock moves, showing that the good token still works
    // at that point. Its age is then the only thing that changes before the last check.
    expect((await list(good)).body.status).toBe('success');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await list(good)).body).toEqual(fail('session.validation_dont_pass'));
  });
});
