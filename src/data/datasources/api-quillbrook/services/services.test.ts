// The services call as they go on the wire (through the browser transport).

import { services_grouped } from './services';
import { describe_requests_on_the_wire, OV, JSON_SET, type WireCase } from '../shared/wire-test-support';

const cases: WireCase[] = [
  {
    name: 'services_grouped',
    call: () => services_grouped({ organizationId: 'demo', serviceLocationId: '12', carModelId: '1001' }),
    method: 'GET',
    url: `${OV}services/grouped`,
    search: 'organization_id=demo&service_location_id=12&car_model_id=1001&all=false',
    headers: JSON_SET,
  },
];

describe_requests_on_the_wire(cases);
