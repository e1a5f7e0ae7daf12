// The car calls as they go on the wire (through the browser transport).

import { create_car_unauthorized, create_user_car, get_user_cars, remove_user_car } from './cars';
import {
  describe_requests_on_the_wire,
  V,
  M,
  JSON_SET,
  FORM_SET,
  SESSION,
  sid,
  type WireCase,
} from '../shared/wire-test-support';

/**
 * Lists the car calls beside the request each one must send: method, address, query text, headers
 * and, for the POST calls, form fields. The calls sit in arrow functions, so building the table
 * sends nothing; describe_requests_on_the_wire gets the whole table at the end. A null session
 * header marks a call made without a session.
 */
const cases: WireCase[] = [
  {
    name: 'get_user_cars',
    call: () => get_user_cars({ sessionId: sid }),
    method: 'GET',
    url: `${V}cars`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'get_user_cars without a session id',
    call: () => get_user_cars({}),
    method: 'GET',
    url: `${V}cars`,
    search: '',
    headers: { ...JSON_SET, [SESSION]: null },
  },
  {
    name: 'create_user_car',
    // The ids go in as the numbers 10 and 1001 and are expected in the form as the texts "10" and
    // "1001".
    call: () => create_user_car({ sessionId: sid, carMakeId: 10, carModelId: 1001, tag: '1AB 2345' }),
    method: 'POST',
    url: `${V}cars`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['car_make_id', '10'],
      ['car_model_id', '1001'],
      ['tag', '1AB 2345'],
    ],
  },
  {
    name: 'create_user_car with a plate of no value, sent empty',
    // A null tag must keep its place in the form as empty text; leaving the field out would fail
    // this case.
    call: () => create_user_car({ sessionId: sid, carMakeId: 10, carModelId: 1001, tag: null }),
    method: 'POST',
    url: `${V}cars`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: sid },
    form: [
      ['car_make_id', '10'],
      ['car_model_id', '1001'],
      ['tag', ''],
    ],
  },
  {
    name: 'remove_user_car',
    call: () => remove_user_car({ sessionId: sid, id: '42' }),
    method: 'DELETE',
    url: `${V}cars/id`,
    search: 'id=42',
    headers: { ...JSON_SET, [SESSION]: sid },
  },
  {
    name: 'create_car_unauthorized',
    // The guest call uses the M base address, takes no session id and carries its token as a form
    // field.
    call: () => create_car_unauthorized({ carMakeId: 10, carModelId: '1001', tag: 'ABC', token: 'ef56' }),
    method: 'POST',
    url: `${M}cars/create_car_unauthorized`,
    search: '',
    headers: { ...FORM_SET, [SESSION]: null },
    form: [
      ['car_make_id', '10'],
      ['car_model_id', '1001'],
      ['tag', 'ABC'],
      ['token', 'ef56'],
    ],
  },
];

describe_requests_on_the_wire(cases);
