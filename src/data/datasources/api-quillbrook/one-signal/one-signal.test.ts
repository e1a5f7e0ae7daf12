// The device registration call as they go on the wire (through the browser transport).

import { register_device } from './one-signal';
import {
  describe_requests_on_the_wire,
  V,
  FORM_SET,
  SESSION,
  type WireCase,
} from '../shared/wire-test-support';

const cases: WireCase[] = [
  {
    name: 'register_device without session and push id',
    call: () => register_device({ appId: '5e1b0a34-2f6c-4d7e-9a18-3c4b5d6e7f80' }),
    method: 'POST',
    url: `${V}one_signal/register_device`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: null },
    form: [
      ['app_id', '5e1b0a34-2f6c-4d7e-9a18-3c4b5d6e7f80'],
      ['player_id', ''],
      ['organization_id', ''],
    ],
  },
];

describe_requests_on_the_wire(cases);
