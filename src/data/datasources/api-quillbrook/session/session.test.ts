// The session calls as they go on the wire (through the browser transport).

import { request_pin, sign_in_google_oauth2_mobile_user, sign_in_mobile_user, time_utc } from './session';
import {
  describe_requests_on_the_wire,
  V,
  NO_SET,
  SESSION,
  type WireCase,
} from '../shared/wire-test-support';

/**
 * A null header means the header must be absent from the sent request, so each case here also
 * proves that no session id leaves with these calls. The form pairs are compared as an ordered
 * array, so reordering the fields of a call fails its case.
 */
const cases: WireCase[] = [
  {
    name: 'time_utc',
    // Wrapped in a function because the fake backend is installed before each test; a call made
    // while the table is built would miss it.
    call: () => time_utc(),
    method: 'GET',
    url: `${V}session/time_utc`,
    search: 'token=6a776e07a3ed91376dfa03c4f7735cab2ebd9f37c62639e5403b9cbc614a39a1',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'request_pin without an organization id',
    // An undefined organization id is expected as an empty form field, not as a missing one.
    call: () => request_pin({ organizationId: undefined, phone: '420601234567', token: 'ab12' }),
    method: 'POST',
    url: `${V}session/request_pin`,
    search: '',
    headers: { Accept: null, 'Content-Type': /^multipart\/form-data; boundary=/, [SESSION]: null },
    form: [
      ['phone', '420601234567'],
      ['organization_id', ''],
      ['token', 'ab12'],
    ],
  },
  {
    name: 'sign_in_mobile_user',
    call: () => sign_in_mobile_user({ phone: '420601234567', pin: '123456', token: 'ab12' }),
    method: 'POST',
    url: `${V}session/sign_in_mobile_user`,
    search: '',
    headers: { Accept: null, [SESSION]: null },
    form: [
      ['phone', '420601234567'],
      ['pin', '123456'],
      ['token', 'ab12'],
    ],
  },
  {
    name: 'sign_in_google_oauth2_mobile_user',
    // The camel-case accessToken argument must arrive as access_token.
    call: () =>
      sign_in_google_oauth2_mobile_user({ email: 'a@b.test', token: 'cd34', accessToken: 'ya29.x' }),
    method: 'POST',
    url: `${V}session/sign_in_google_oauth2_mobile_user`,
    search: '',
    headers: { Accept: null, [SESSION]: null },
    form: [
      ['email', 'a@b.test'],
      ['token', 'cd34'],
      ['access_token', 'ya29.x'],
    ],
  },
];

describe_requests_on_the_wire(cases);
