/*
 * Checks how raw elements of the server's replies become the flat records the map page shows.
 * Plain objects from two small builders, one for a car wash and one for a booking, go through the
 * converters, and the results are compared with the expected fields. The tables walk through the
 * edge values: absent keys, null, blank texts, zeros and values of the wrong type. The cases share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { active_reservation_card_of, active_reservation_cards, service_location_of } from './map-records';

/**
 * Passing undefined as `info` leaves the `additional_info` key out altogether, while `{}` keeps it
 * as an empty object. `extra` is spread last, so it can override any default. Latitude is a number
 * and longitude a text, so both kinds go through the conversion to text.
 */
const wash = (info: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Alfa',
  address: 'Main 1',
  latitude: 50.08,
  longitude: '14.42',
  organization_id: 7,
  reservation_by_link: true,
  ...(info === undefined ? {} : { additional_info: info }),
  ...extra,
});

describe('ServiceLocation', () => {
  it('turns the server fields into texts', () => {
    expect(
      service_location_of(
        wash({
          average_rating: 4.56,
          distance: 1.234,
          sl_display_rating: true,
          sl_active_language: 'ru',
          time_periods: ['2026-12-26 10:00:00'],
          sl_photos: [{ small: 'http://x/s.jpg', medium: 'http://x/m.jpg' }, { small: 'http://x/2.jpg' }],
        }),
      ),
    ).toEqual({
      address: 'Main 1',
      slActiveLanguage: 'ru',
      averageRating: '4.6',
      name: 'Alfa',
      longitude: '14.42',
      organizationId: '7',
      slDisplayRating: true,
      timePeriods: ['2026-12-26 10:00:00'],
      photo: 'http://x/s.jpg',
      id: '12',
      latitude: '50.08',
      distance: '1.2',
      reservationByLink: 'true',
    });
  });

  it.each([
    ['4.56', 4.56, '4.6'],
    ['3', 3, '3.0'],
    ['0', 0, ''],
    ['absent', undefined, ''],
    ['nil', null, ''],
    ['a blank text', '  ', ''],
    ['a numeric text', '4.04', '4.0'],
    ['a text that is no number', 'good', ''],
  ])('a rating of %s gives %j', (_name, rating, expected) => {
    // The absent row has no key at all, while the nil row has the key with null in it; both must
    // end as "".
    const info = rating === undefined ? {} : { average_rating: rating };
    expect(service_location_of(wash(info)).averageRating).toBe(expected);
  });

  // Zero is a real distance and gives "0.0", whereas a zero rating gives "". 2.25 is exact in
  // binary, so `toFixed(1)` meets a true tie and takes the larger value, "2.3".
  it.each([
    ['0', 0, '0.0'],
    ['2.25', 2.25, '2.3'],
    ['absent', undefined, ''],
    ['nil', null, ''],
    ['no number', 'far', ''],
  ])('a distance of %s gives %j', (_name, distance, expected) => {
    const info = distance === undefined ? {} : { distance };
    expect(service_location_of(wash(info)).distance).toBe(expected);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, ''],
  ])('reservation_by_link %j gives %j', (value, expected) => {
    const record = service_location_of(wash({}, { reservation_by_link: value }));
    expect(record.reservationByLink).toBe(expected);
  });

  it.each([
    ['without additional_info', undefined],
    ['with an empty additional_info', {}],
  ])('%s has empty texts, no rating flag and no optional keys', (_name, info) => {
    // The two rows reach the same record by different routes: without the object the converter
    // uses its fallbacks, with an empty one it looks the keys up and finds nothing.
    const record = service_location_of(wash(info));
    expect(record).toMatchObject({ averageRating: '', distance: '', slDisplayRating: false, id: '12' });
    // `toMatchObject` ignores keys it was not given, so the absence of the optional ones needs its
    // own checks. A key present with the value undefined would fail here.
    expect('timePeriods' in record).toBe(false);
    expect('photo' in record).toBe(false);
    expect('slActiveLanguage' in record).toBe(false);
  });

  it.each([
    ['no photos', []],
    ['a blank address', [{ small: '  ' }]],
    ['no small photo', [{ medium: 'http://x/m.jpg' }]],
  ])('with %s the photo is absent', (_name, photos) => {
    // Only the first element of `sl_photos` is looked at, and only its `small` address; a medium
    // one does not stand in for it.
    expect('photo' in service_location_of(wash({ sl_photos: photos }))).toBe(false);
  });

  it('an element without name, address or coordinates gives empty texts', () => {
    expect(service_location_of({ id: 'x' })).toMatchObject({
      name: '',
      address: '',
      latitude: '',
      longitude: '',
      organizationId: '',
      reservationByLink: '',
    });
  });
});

describe('ActiveReservationCard', () => {
  const booking = (status: string, start: string, name = 'Alfa') => ({
    status,
    time_from_no_time_zone: start,
    carwash: { name, address: 'Main 1' },
    car: { make_model_name: 'Škoda Octavia', tag: { tag: '1AB 2345' } },
  });

  it('reads the start, the car and the car wash', () => {
    expect(active_reservation_card_of(booking('new', '2026-12-27 09:00:00'))).toEqual({
      isoDateReservation: '2026-12-27 09:00:00',
      timeFromNoTimeZone: '09:00',
      carWashName: 'Alfa',
      makeModelName: 'Škoda Octavia',
      tag: '1AB 2345',
      carWashAddress: 'Main 1',
    });
  });

  it('gives empty texts for what the booking lacks', () => {
    // With no start text the time helper is called with an undefined datetime, and its result must
    // still come out as "".
    expect(active_reservation_card_of({ status: 'new' })).toEqual({
      isoDateReservation: '',
      timeFromNoTimeZone: '',
      carWashName: '',
      makeModelName: '',
      tag: '',
      carWashAddress: '',
    });
  });

  it.each([
    [
      'statuses new, success, new: two cards in order',
      [
        booking('new', '2026-12-27 09:00:00', 'A'),
        booking('success', '2026-12-28 09:00:00', 'B'),
        booking('new', '2026-12-29 10:30:00', 'C'),
      ],
      ['A', 'C'],
    ],
    ['no "new" booking: an empty vector', [booking('cancelled_by_client', '2026-12-27 09:00:00')], []],
    ['an empty reply: nil', [], null],
    ['no reply: nil', undefined, null],
    ['a reply that is no list: nil', { id: 1 }, null],
  ])('%s', (_name, data, names) => {
    const cards = active_reservation_cards(data);
    // Null is kept apart from an empty list: a reply without bookings gives null, while one whose
    // bookings are all filtered out gives [].
    expect(cards === null ? null : cards.map((card) => card.carWashName)).toEqual(names);
  });
});
