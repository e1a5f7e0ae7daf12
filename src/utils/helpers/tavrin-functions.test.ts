/*
 * Pins how raw server values become display texts, first through small converters and then through
 * two functions that build whole records. The converters differ mainly in how they treat false and
 * values that are not text, and the parsers give `undefined` for input they cannot read in full. A
 * booking turns into texts with fixed defaults, apart from its id and start text, which stay as
 * received; location details keep their values under new names. Booking cases share one full
 * sample and override single members of it.
 */
import { describe, expect, it } from 'vitest';
import {
  as_text,
  format_amount,
  parse_real,
  parse_whole,
  real_text,
  reservation_stringify_values,
  service_location_info_stringify_values,
  text_of,
  text_or_empty,
} from './tavrin-functions.ts';

describe('conversions', () => {
  // Only absent and null become empty: false and 0 count as real values and get their own text,
  // and '07' keeps its leading zero.
  it.each([
    [undefined, ''],
    [null, ''],
    [true, 'true'],
    [false, 'false'],
    [1500, '1500'],
    [1500.5, '1500.5'],
    [0, '0'],
    ['07', '07'],
  ])('as_text(%j) is %j', (value, expected) => {
    expect(as_text(value)).toBe(expected);
  });

  // Here false counts as absent while true does not, and records and lists are written as JSON.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [true, 'true'],
    [7, '7'],
    ['Škoda', 'Škoda'],
    [{ name: 'x' }, '{"name":"x"}'],
    [['a', 'b'], '["a","b"]'],
  ])('text_or_empty(%j) is %j', (value, expected) => {
    expect(text_or_empty(value)).toBe(expected);
  });

  // Passes texts through and nothing else: the number 4.5 gives the empty text, where `as_text`
  // writes numbers out.
  it.each<[unknown, string]>([
    ['4.5', '4.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [4.5, ''],
    [true, ''],
    [{ text: 'x' }, ''],
  ])('text_of(%j) is %j', (value, expected) => {
    expect(text_of(value)).toBe(expected);
  });

  // Stricter than `Number()`, which would read blanks as 0, '0x10' as 16 and true as 1, and would
  // accept 'Infinity'. Spaces around the number are allowed, but the rest must be a decimal number
  // to its last character, so '12x' and '1,5' fail.
  it.each([
    ['1500', 1500],
    ['990.5', 990.5],
    [' 12 ', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    [7, 7],
    ['', undefined],
    ['   ', undefined],
    ['12x', undefined],
    ['1,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [null, undefined],
    [true, undefined],
  ])('parse_real(%j) is %j', (value, expected) => {
    expect(parse_real(value)).toBe(expected);
  });

  // Form counts as well as value: the text '2.0' is refused although it equals 2, while the number
  // 2 passes. The twenty nines lie above 9007199254740991, the limit up to which whole numbers are
  // held exactly.
  it.each([
    ['3', 3],
    ['12', 12],
    ['-1', -1],
    [' 2 ', 2],
    [2, 2],
    ['2.5', undefined],
    ['2.0', undefined],
    [2.5, undefined],
    ['', undefined],
    ['3 pcs', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('parse_whole(%j) is %j', (value, expected) => {
    expect(parse_whole(value)).toBe(expected);
  });

  // A whole number gets '.0' added. The sum 0.1 + 0.2 is not rounded, and 1e21, which JavaScript
  // prints with an exponent, gets nothing added.
  it.each([
    [350, '350.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('real_text(%j) is %j', (n, expected) => {
    expect(real_text(n)).toBe(expected);
  });

  // A readable amount is written anew from its number, so '990.50' loses its last zero and '1500'
  // gains '.0'. A text such as 'free' stays as it is; the currency follows in either case.
  it.each([
    ['1500', '₽', '1500.0 ₽'],
    [1500, 'Kč', '1500.0 Kč'],
    ['990.50', '€', '990.5 €'],
    ['0', '₽', '0.0 ₽'],
    ['12345678', '₽', '12345678.0 ₽'],
    ['free', '₽', 'free ₽'],
  ])('format_amount(%j, %j) is %j', (value, currency, expected) => {
    expect(format_amount(value, currency)).toBe(expected);
  });
});

/**
 * Holds numbers and texts side by side, for instance the ids 3 and '4'. The second service has no
 * count, which makes it count as 1. The times carry no zone and so read as written.
 */
const FULL = {
  id: 812,
  status: 'new',
  time_from_no_time_zone: '2025-03-07T09:05:00',
  time_to_no_time_zone: '2025-03-07T10:40:00',
  carwash: { name: 'Myčka Centrum', address: 'Dlouhá 5' },
  car: { make_model_name: 'Škoda Octavia', tag: { tag: '1AB 2345', original_car_id: 41 } },
  services: [
    { id: 3, name: 'Wash', price: 1500.5, count: 2 },
    { id: '4', name: 'Wax', price: '300' },
  ],
  added_bonuses: 15,
  full_discount: 150,
  discounted_price: 1500,
  full_duration: 95,
  fully_paid: true,
  channel: 'mobile',
};

describe('reservation_stringify_values', () => {
  it('turns a full booking into texts, keeping id and start text as received', () => {
    // `servicesCount` is the sum of the counts, 2 + 1 = 3, not the length of the list. `carId`
    // comes from the car's tag object, and month and day come from the start time.
    expect(reservation_stringify_values({ reservation: FULL })).toEqual({
      monthName: 'March',
      day: '7',
      addedBonuses: '15',
      carId: '41',
      carWashAddress: 'Dlouhá 5',
      timeToNoTimeZone: '10:40',
      fullDiscount: '150',
      channel: 'mobile',
      servicesCount: '3',
      timeFromNoTimeZone: '09:05',
      status: 'new',
      id: 812,
      carWashName: 'Myčka Centrum',
      makeModelName: 'Škoda Octavia',
      fullDuration: '95',
      fullyPaid: 'true',
      tag: '1AB 2345',
      discountedPrice: '1500',
      isoDateReservation: '2025-03-07T09:05:00',
      services: [
        { id: '3', name: 'Wash', price: '1500.5', count: '2' },
        { id: '4', name: 'Wax', price: '300', count: '1' },
      ],
    });
  });

  it('keeps the key order of the display record', () => {
    // `toEqual` ignores the order of an object's keys, so the order is checked on the list of
    // keys, which gives them as they were inserted.
    expect(Object.keys(reservation_stringify_values({ reservation: FULL }))).toEqual([
      'monthName',
      'day',
      'addedBonuses',
      'carId',
      'carWashAddress',
      'timeToNoTimeZone',
      'fullDiscount',
      'channel',
      'servicesCount',
      'timeFromNoTimeZone',
      'status',
      'id',
      'carWashName',
      'makeModelName',
      'fullDuration',
      'fullyPaid',
      'tag',
      'discountedPrice',
      'isoDateReservation',
      'services',
    ]);
  });

  it('fills the defaults for an empty booking', () => {
    // Three kinds of default meet here: '0' for bonuses, discount, price and the number of
    // services, the empty text for the other texts, duration included, and null for the id and the
    // start text.
    expect(reservation_stringify_values({ reservation: {} })).toEqual({
      monthName: '',
      day: '',
      addedBonuses: '0',
      carId: '',
      carWashAddress: '',
      timeToNoTimeZone: '',
      fullDiscount: '0',
      channel: '',
      servicesCount: '0',
      timeFromNoTimeZone: '',
      status: '',
      id: null,
      carWashName: '',
      makeModelName: '',
      fullDuration: '',
      fullyPaid: '',
      tag: '',
      discountedPrice: '0',
      isoDateReservation: null,
      services: [],
    });
  });

  // Each row: server members over the full booking, then the display keys they must give.
  it.each([
    [
      'null members take the defaults',
      { added_bonuses: null, full_discount: null, channel: null, status: null },
      { addedBonuses: '0', fullDiscount: '0', channel: '', status: '' },
    ],
    [
      'false members take the defaults',
      { added_bonuses: false, discounted_price: false, full_duration: false },
      { addedBonuses: '0', discountedPrice: '0', fullDuration: '' },
    ],
    ['fully_paid false is kept as "false"', { fully_paid: false }, { fullyPaid: 'false' }],
    ['fully_paid null is the empty text', { fully_paid: null }, { fullyPaid: '' }],
    [
      'zero amounts stay zero',
      { added_bonuses: 0, full_discount: 0, discounted_price: 0 },
      { addedBonuses: '0', fullDiscount: '0', discountedPrice: '0' },
    ],
    [
      'real numbers keep their fraction',
      { discounted_price: 1499.99, added_bonuses: 0.5 },
      { discountedPrice: '1499.99', addedBonuses: '0.5' },
    ],
    [
      'texts stay as they are',
      { discounted_price: '1500.00', full_duration: '95' },
      { discountedPrice: '1500.00', fullDuration: '95' },
    ],
    [
      'no car wash gives empty name and address',
      { carwash: undefined },
      { carWashName: '', carWashAddress: '' },
    ],
    [
      'a car wash of nulls gives empty name and address',
      { carwash: { name: null, address: null } },
      { carWashName: '', carWashAddress: '' },
    ],
    ['no car gives empty car texts', { car: null }, { carId: '', tag: '', makeModelName: '' }],
    [
      'a car without tag object',
      { car: { make_model_name: 'Lada', tag: null } },
      { carId: '', tag: '', makeModelName: 'Lada' },
    ],
    ['no end time', { time_to_no_time_zone: null }, { timeToNoTimeZone: '', timeFromNoTimeZone: '09:05' }],
    [
      'no start time',
      { time_from_no_time_zone: undefined },
      { monthName: '', day: '', timeFromNoTimeZone: '', isoDateReservation: null },
    ],
    [
      'an unreadable start keeps its text only',
      { time_from_no_time_zone: 'soon' },
      { monthName: '', day: '', timeFromNoTimeZone: '', isoDateReservation: 'soon' },
    ],
    ['a text id stays a text', { id: 'a-17' }, { id: 'a-17' }],
    ['services absent', { services: undefined }, { servicesCount: '0', services: [] }],
    ['services not a list', { services: 'none' }, { servicesCount: '0', services: [] }],
    [
      'counts as texts and false',
      {
        services: [
          { id: 1, count: '4' },
          { id: 2, count: false },
        ],
      },
      { servicesCount: '5' },
    ],
    [
      'a count that is no whole number adds nothing',
      { services: [{ id: 1, count: 2.5 }, { id: 2 }] },
      { servicesCount: '1' },
    ],
    [
      'a service of nulls',
      { services: [{ id: null, name: null, price: null, count: null }] },
      { servicesCount: '1', services: [{ id: '', name: '', price: '0', count: '1' }] },
    ],
  ])('%s', (_, members, expected) => {
    // The spread replaces top-level members whole: a row's `car` drops the sample's tag with it,
    // and a member set to `undefined` still hides the sample's value.
    const view = reservation_stringify_values({ reservation: { ...FULL, ...members } });
    // Only the keys a row names are compared. In the count rows the sums are 4 + 1 = 5, where
    // false counts as 1 like an absent count, and 0 + 1 = 1, where 2.5 adds nothing.
    expect(view).toMatchObject(expected);
  });

  it('reads the local wall-clock start near midnight without shifting the day', () => {
    // 00:15 on 1 January in Prague is 23:15 UTC on 31 December, so fields taken in UTC would give
    // the wrong month and day. The end lies before the start here, and each is still formatted on
    // its own.
    const view = reservation_stringify_values({
      reservation: {
        time_from_no_time_zone: '2025-01-01T00:15:00',
        time_to_no_time_zone: '2024-12-31T23:50:00',
      },
    });
    expect(view).toMatchObject({
      monthName: 'January',
      day: '1',
      timeFromNoTimeZone: '00:15',
      timeToNoTimeZone: '23:50',
    });
  });

  it('gives a record of defaults for a value that is no record', () => {
    // Null is treated like an empty booking and must not throw while its members are read.
    expect(reservation_stringify_values({ reservation: null })).toMatchObject({
      status: '',
      servicesCount: '0',
      services: [],
    });
  });
});

describe('service_location_info_stringify_values', () => {
  it('carries the details as received in the record order', () => {
    const details = {
      sl_available_languages: ['cs', 'en'],
      address: 'Dlouhá 5',
      sl_active_language: 'cs',
      sl_accept_payment: false,
      name: 'Myčka Centrum',
      sl_allowed_auth_methods: ['Phone', 'Telegram'],
      longitude: 14.42,
      sl_allow_unauthorized_reservation: true,
      photos: [{ small: 'a.png' }],
      sl_require_payment_for_unauthorized_reservation: false,
      service_location_currency: 'Kč',
      latitude: '50.08',
      sl_photos: [],
      reservation_by_link: false,
      ignored: 1,
    };
    const info = service_location_info_stringify_values({ serviceLocationInfo: details });
    // Compared as pairs, so the order counts too. Values keep their type: longitude stays a
    // number, latitude a text and false is still false. The member `ignored` has no place in the
    // record and is dropped.
    expect(Object.entries(info)).toEqual([
      ['slAvailableLanguages', ['cs', 'en']],
      ['address', 'Dlouhá 5'],
      ['slActiveLanguage', 'cs'],
      ['slAcceptPayment', false],
      ['name', 'Myčka Centrum'],
      ['slAllowedAuthMethods', ['Phone', 'Telegram']],
      ['longitude', 14.42],
      ['slAllowUnauthorizedReservation', true],
      ['photos', [{ small: 'a.png' }]],
      ['slRequirePaymentForUnauthorizedReservation', false],
      ['serviceLocationCurrency', 'Kč'],
      ['latitude', '50.08'],
      ['slPhotos', []],
      ['reservationByLink', false],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { name: null, address: null, photos: null, service_location_currency: null }],
    ['false', { name: false, address: false, photos: false, service_location_currency: false }],
  ])('gives the three defaults for %s members and keeps the rest', (_, details) => {
    const info = service_location_info_stringify_values({ serviceLocationInfo: details });
    // False and null are replaced for these three just like an absent member. The currency
    // differs: false stays false, and an absent one becomes null, not `undefined`.
    expect(info).toMatchObject({ name: '', address: '', photos: [] });
    // currency has no default here: get-currency shows "₽" for nil or false
    expect(info.serviceLocationCurrency).toBe(
      'service_location_currency' in details ? details.service_location_currency : null,
    );
    // No row supplies languages, and the absent list becomes null. An empty list stays a list, so
    // the two can be told apart.
    expect(info.slAvailableLanguages).toBeNull();
  });

  it('keeps an empty language list empty', () => {
    expect(
      service_location_info_stringify_values({ serviceLocationInfo: { sl_available_languages: [] } })
        .slAvailableLanguages,
    ).toEqual([]);
  });
});
