// The car makes call as they go on the wire (through the browser transport).

import { get_car_makes } from './car-makes';
import {
  describe_requests_on_the_wire,
  V,
  OV,
  JSON_SET,
  SESSION,
  type WireCase,
} from '../shared/wire-test-support';

const cases: WireCase[] = [
  {
    name: 'get_car_makes',
    call: () => get_car_makes({ organizationId: 'demo' }),
    method: 'GET',
    url: `${OV}car_makes`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: null },
  },
  {
    name: 'get_car_makes without an organization id',
    call: () => get_car_makes({}),
    method: 'GET',
    url: `${V}car_makes`,
    search: '',
    headers: JSON_SET,
  },
];

describe_requests_on_the_wire(cases);
