// The car wash calls as they go on the wire (through the browser transport).

import { datetime_local } from '../../../../utils/helpers/date-time';
import { available_times, get_service_location_info, get_service_locations_all } from './service-locations';
import {
  describe_requests_on_the_wire,
  OV,
  OM,
  JSON_SET,
  NO_SET,
  SESSION,
  type WireCase,
} from '../shared/wire-test-support';

/**
 * No case expects a session id, because none of the three functions takes one.
 */
const cases: WireCase[] = [
  {
    name: 'get_service_locations_all with a position',
    // The local date-times are turned into text with padded parts and milliseconds: 5 March 2025,
    // 9:05:03 and 120 ms becomes `2025-03-05 09:05:03.120`. In the query the space is then written
    // as %20 and each colon as %3A, not as a plus sign.
    call: () =>
      get_service_locations_all({
        organizationId: 'demo',
        timeRangeStart: datetime_local(2025, 3, 5, 9, 5, 3, 120),
        timeRangeEnd: datetime_local(2025, 3, 6, 9, 5, 3, 120),
        latitude: 50.0755,
        longitude: 14.4378,
        token: 'ab12',
      }),
    method: 'GET',
    url: `${OM}service_locations`,
    search:
      'organization_id=demo&time_range_start=2025-03-05%2009%3A05%3A03.120&time_range_end=2025-03-06%2009%3A05%3A03.120' +
      '&latitude=50.0755&longitude=14.4378&token=ab12',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'get_service_locations_all with only a latitude',
    // The longitude is missing, so the latitude is left out as well and neither name shows up in
    // the query. The times are given as text this time and produce the same query as the date-time
    // values above.
    call: () =>
      get_service_locations_all({
        organizationId: 'demo',
        timeRangeStart: '2025-03-05 09:05:03.120',
        timeRangeEnd: '2025-03-06 09:05:03.120',
        latitude: 50.0755,
        token: 'ab12',
      }),
    method: 'GET',
    url: `${OM}service_locations`,
    search:
      'organization_id=demo&time_range_start=2025-03-05%2009%3A05%3A03.120&time_range_end=2025-03-06%2009%3A05%3A03.120&token=ab12',
    headers: NO_SET,
  },
  {
    name: 'get_service_location_info',
    // The numeric id appears in the path only; the query has just the organization and the token.
    call: () => get_service_location_info({ organizationId: 'demo', serviceLocationId: 12, token: 'ab12' }),
    method: 'GET',
    url: `${OM}service_locations/12`,
    search: 'organization_id=demo&token=ab12',
    headers: { ...NO_SET, [SESSION]: null },
  },
  {
    name: 'available_times',
    // The times are passed on as written, without padding: `2025-3-5` does not become
    // `2025-03-05`. The two bounds span one whole day, and the duration of 90 is sent as plain
    // digits.
    call: () =>
      available_times({
        serviceLocationId: '12',
        organizationId: 'demo',
        timeRangeStart: '2025-3-5 00:00:00',
        timeRangeEnd: '2025-3-5 23:59:59',
        servicesDuration: 90,
      }),
    method: 'GET',
    url: `${OV}service_locations/12/available_times`,
    search:
      'organization_id=demo&time_range_start=2025-3-5%2000%3A00%3A00&time_range_end=2025-3-5%2023%3A59%3A59&services_duration=90',
    headers: { ...JSON_SET, [SESSION]: null },
  },
];

describe_requests_on_the_wire(cases);
