// The profile call as they go on the wire (through the browser transport).

import { fetch_profile_info } from './profile';
import {
  describe_requests_on_the_wire,
  OV,
  NO_SET,
  SESSION,
  sid,
  type WireCase,
} from '../shared/wire-test-support';

/**
 * The organization appears both in the base URL and as a query parameter, in each case.
 */
const cases: WireCase[] = [
  {
    name: 'fetch_profile_info',
    call: () => fetch_profile_info({ organizationId: 'demo', sessionId: sid }),
    method: 'GET',
    url: `${OV}profile`,
    search: 'organization_id=demo',
    headers: { ...NO_SET, [SESSION]: sid },
  },
  {
    name: 'fetch_profile_info without a session id',
    // Leaving out the session id changes only the expected session header, which becomes null; the
    // request is still sent, with the same URL and query.
    call: () => fetch_profile_info({ organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}profile`,
    search: 'organization_id=demo',
    headers: { ...NO_SET, [SESSION]: null },
  },
];

describe_requests_on_the_wire(cases);
