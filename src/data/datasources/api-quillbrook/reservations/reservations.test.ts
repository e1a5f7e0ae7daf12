// The reservation calls as they go on the wire (through the browser transport).

import { create_reservation, get_user_reservations, remove_reservation } from './reservations';
import {
  describe_requests_on_the_wire,
  V,
  OV,
  JSON_SET,
  FORM_SET,
  SESSION,
  sid,
  type WireCase,
} from '../shared/wire-test-support';

/**
 * The list and the cancellation go to the organization's own base URL, the creation to the common
 * one, which is why `OV` and `V` both occur.
 */
const cases: WireCase[] = [
  {
    name: 'get_user_reservations, current',
    // Page and page size are not given, so the query shows them as bare names, `page&per`, without
    // an equals sign.
    call: () => get_user_reservations({ sessionId: sid, scope: 'active', organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}reservations`,
    search: 'scope=active&page&per&organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'get_user_reservations, history',
    call: () =>
      get_user_reservations({ sessionId: sid, scope: 'all', page: 2, per: 10, organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}reservations`,
    search: 'scope=all&page=2&per=10&organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'create_reservation',
    // The caller passes five booking values; the last two form fields, multiple_online_orders and
    // channel, are added by the function itself. The services text must arrive exactly as given,
    // not encoded as JSON a second time.
    call: () =>
      create_reservation({
        sessionId: sid,
        organizationId: 'demo',
        serviceLocationId: '12',
        carId: '42',
        services: '[{"id":"301","count":1}]',
        timeFrom: '2025-03-05T14:00:00',
      }),
    method: 'POST',
    url: `${V}reservations`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['organization_id', 'demo'],
      ['service_location_id', '12'],
      ['car_id', '42'],
      ['services', '[{"id":"301","count":1}]'],
      ['time_from', '2025-03-05T14:00:00'],
      ['multiple_online_orders', 'true'],
      ['channel', 'mobile_individual'],
    ],
  },
  {
    name: 'create_reservation with absent values',
    // Absent form values are sent as empty fields instead of being dropped, so the field list
    // keeps its length and order. The two fixed fields are filled even then.
    call: () => create_reservation({ sessionId: sid }),
    method: 'POST',
    url: `${V}reservations`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['organization_id', ''],
      ['service_location_id', ''],
      ['car_id', ''],
      ['services', ''],
      ['time_from', ''],
      ['multiple_online_orders', 'true'],
      ['channel', 'mobile_individual'],
    ],
  },
  {
    name: 'remove_reservation',
    call: () => remove_reservation({ sessionId: sid, organizationId: 'demo', id: 5012 }),
    method: 'DELETE',
    url: `${OV}reservations/5012`,
    search: 'organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'remove_reservation with an id that is no plain path segment',
    // The slashes, question mark, equals sign and hash must all be escaped, so the id stays one
    // segment below `reservations/`. Left raw, `../cars/` would lead the DELETE to another
    // resource and `?id=1` would be read as query.
    call: () => remove_reservation({ sessionId: sid, organizationId: 'demo', id: '../cars/id?id=1#' }),
    method: 'DELETE',
    url: `${OV}reservations/..%2Fcars%2Fid%3Fid%3D1%23`,
    search: 'organization_id=demo',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
];

describe_requests_on_the_wire(cases);
