import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app_localizations_for } from '../../../../l10n/app-localizations';
import { Navigator } from '../../../../platform/navigator';
import { dispatch, subscribe } from '../../../../platform/store';
import { make_ctx } from '../../../../platform/view/ctx';
import { booking_world, held_answer, json_response, quiet, type BookingWorld } from './booking-test-support';
import { register } from './services-selection-model';
import { services_selection_model_ids as ids } from './services-selection-model-ids';

const show_flushbar = vi.hoisted(() => vi.fn());
vi.mock('../../../../core/show-flushbar', () => ({ show_flushbar }));

const groups = [
  {
    category: 'Wash',
    services: [
      { id: 1, name: 'A', price: 1000, duration: 30, description: 'a', details: { images: [] } },
      { id: 2, name: 'C', price: 990.5, duration: 45 },
    ],
  },
  { services: [{ id: 3, name: 'A', price: 500, duration: 15 }] },
  { category: 'Empty', services: [] },
  { category: 'Absent' },
];

const ctx = make_ctx(new Navigator({ '/': () => null }), 'r1');
let w: BookingWorld;

function world(presets: string[] = []): BookingWorld {
  w = booking_world({
    organization_id: 'demo',
    service_location_id: '101',
    'car_selection_page.selected_car': { id: '42', car_name: 'Škoda', tag: '1AB', car_model_id: '77' },
    'services_selection_page.selected_services_preset_ids': presets,
  });
  register();
  return w;
}

async function load(body: unknown = { status: 'success', data: groups }): Promise<void> {
  w.backend.answer_with(() => json_response(body));
  dispatch([ids['refresh-services-grouped'], { carModelId: '77', ctx }]);
  await quiet();
}

const page = () => w.db().services_selection_page;

beforeEach(() => show_flushbar.mockReset());
afterEach(() => w.done());

describe('loading the grouped services', () => {
  it('asks for the car model with all=false and stores the answer as received', async () => {
    world();
    await load();
    const sent = w.backend.last().url;
    expect(sent.pathname).toBe('/v9/services/grouped');
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      organization_id: 'demo',
      service_location_id: '101',
      car_model_id: '77',
      all: 'false',
    });
    expect(page()).toMatchObject({ services: groups, services_grouped_request_in_flight: false });
    expect(w.lines).toContain('services-grouped-success');
  });

  it.each([
    [
      'a fail with keys keeps the first',
      { status: 'fail', error_keys: ['general.record_not_found', 'x'] },
      200,
      'general.record_not_found',
    ],
    ['a fail without keys is the generic error', { status: 'fail', error_keys: [] }, 200, 'default'],
    ['a fail with no key list is the generic error', { status: 'fail' }, 200, 'default'],
    ['no answer is the generic error', {}, 500, 'default'],
    ['an unknown status is the generic error', { status: 'odd' }, 200, 'default'],
  ])('%s', async (_name, body, status, key) => {
    world();
    w.backend.answer_with(() => json_response(body, status));
    dispatch([ids['refresh-services-grouped'], { carModelId: '77', ctx }]);
    await quiet();
    expect(page()).toMatchObject({
      services_grouped_error_text: key,
      services_grouped_request_in_flight: false,
    });
    expect(subscribe([ids['get-services-grouped-error-text']]).value()).toBe(key);
  });

  it('an error whose key is present without a value means no error; no payload means "default"', async () => {
    world();
    dispatch([ids['populate-services-grouped-error'], { errorText: null }]);
    await quiet();
    expect(page()).toMatchObject({
      services_grouped_error_text: null,
      services_grouped_request_in_flight: false,
    });
    dispatch([ids['populate-services-grouped-error']]);
    await quiet();
    expect(page().services_grouped_error_text).toBe('default');
  });

  it.each([
    ['its list', { status: 'success', data: [groups[0]] }, 'services-grouped-success'],
    ['its refusal', { status: 'fail', error_keys: ['general.record_not_found'] }, 'services-grouped-error'],
  ])('drops %s when a newer load has replaced it', async (_name, body, line) => {
    world();
    const slow = held_answer(body);
    w.backend.answer_with(slow.answer);
    dispatch([ids['refresh-services-grouped'], { carModelId: '76', ctx }]);
    await quiet();
    expect(subscribe([ids['get-services-grouped-request-in-flight']]).value()).toBe(true);
    const newer = held_answer({ status: 'success', data: [groups[1]] });
    w.backend.answer_with(newer.answer);
    dispatch([ids['reset-service-selection-page-state']]);
    dispatch([ids['refresh-services-grouped'], { carModelId: '77', ctx }]);
    await quiet();
    slow.release();
    await quiet();
    // the newer load is still on its way: its spinner stays, and no error shows
    expect(page()).toMatchObject({ services_grouped_error_text: null, services: null });
    expect(subscribe([ids['get-services-grouped-request-in-flight']]).value()).toBe(true);
    expect(w.lines).toContain(`${line} of an earlier load dropped`);
    newer.release();
    await quiet();
    expect(page().services).toEqual([groups[1]]);
    expect(subscribe([ids['get-services-grouped-request-in-flight']]).value()).toBe(false);
  });
});

describe('presets of a repeat booking', () => {
  it.each([
    ['A and B with only B missing: A from both groups, no snack bar', ['A', 'B'], ['1', '3'], false],
    ['C and B: C, and the snack bar', ['C', 'B'], ['2'], true],
    ['no match: nothing, and the snack bar', ['X'], [], true],
    ['no presets: nothing, no snack bar', [], [], false],
  ])('%s', async (_name, presets, selected, snack) => {
    world(presets);
    await load();
    expect(page().selected_services.map((s) => (s as { id: string }).id)).toEqual(selected);
    expect(show_flushbar).toHaveBeenCalledTimes(snack ? 1 : 0);
    if (snack)
      expect(show_flushbar).toHaveBeenCalledWith({
        message: 'some_services_are_not_available',
        ctx,
        displayDuration: 3,
      });
    // applied presets are gone, so a later booking does not start with them ticked
    expect(page().selected_services_preset_ids).toEqual([]);
  });

  it('selects in server order in the preset form, the unnamed group as the empty text', async () => {
    world(['A', 'C']);
    await load({ status: 'success', data: groups.slice(0, 2) });
    expect(page().selected_services).toEqual([
      { id: '1', count: 1, name: 'A', duration: '30', price: '1000', category: 'Wash' },
      { id: '2', count: 1, name: 'C', duration: '45', price: '990.5', category: 'Wash' },
      { id: '3', count: 1, name: 'A', duration: '15', price: '500', category: '' },
    ]);
  });

  it('a failed load keeps the presets, so its "Refresh" still selects them', async () => {
    world(['A']);
    await load({ status: 'fail', error_keys: [] });
    expect(page().selected_services_preset_ids).toEqual(['A']);
    await load();
    expect(page().selected_services.map((s) => (s as { id: string }).id)).toEqual(['1', '3']);
    expect(page().selected_services_preset_ids).toEqual([]);
  });

  it('the page reset forgets the presets, so the next load selects nothing', async () => {
    world(['A']);
    dispatch([ids['reset-service-selection-page-state']]);
    await load();
    expect(page().selected_services).toEqual([]);
    expect(w.lines).toContain('service-selection-page-state disposed');
  });
});

describe('groups as the screen shows them', () => {
  it.each([
    ['en', 'Unknown category'],
    ['ru', 'Неизвестная категория'],
    ['cs', 'Neznámá kategorie'],
  ])('names a group without category in %s and drops empty groups', async (locale, unknown) => {
    world();
    await load();
    const shown = subscribe([ids['get-services'], app_localizations_for(locale)]).value();
    expect(shown).toEqual([
      {
        category: 'Wash',
        services: [
          { id: '1', name: 'A', price: '1000', duration: '30', description: 'a', details: { images: [] } },
          { id: '2', name: 'C', price: '990.5', duration: '45' },
        ],
      },
      { category: unknown, services: [{ id: '3', name: 'A', price: '500', duration: '15' }] },
    ]);
  });

  it('gives nothing for an answer that is no list, and an empty list before any answer', async () => {
    world();
    expect(subscribe([ids['get-services'], 'en']).value()).toEqual([]);
    await load({ status: 'success', data: { odd: true } });
    expect(subscribe([ids['get-services'], 'en']).value()).toBeNull();
  });
});

describe('the selection', () => {
  it('adding replaces an entry of the same id and appends; removing an unknown id changes nothing', async () => {
    world();
    const item = (sid: string) => ({ id: sid, name: sid, price: '1', duration: '1' });
    dispatch([ids['add-service'], { service: item('1'), count: 1, category: 'Wash' }]);
    dispatch([ids['add-service'], { service: item('2'), count: 1, category: 'Wash' }]);
    dispatch([ids['add-service'], { service: item('1'), count: 1, category: 'Other' }]);
    dispatch([ids['remove-service'], { serviceId: '9' }]);
    await quiet();
    expect(page().selected_services).toEqual([
      { ...item('2'), count: 1, category: 'Wash' },
      { ...item('1'), count: 1, category: 'Other' },
    ]);
    dispatch([ids['remove-service'], { serviceId: '2' }]);
    await quiet();
    expect(subscribe([ids['get-selected-services']]).value()).toEqual([
      { ...item('1'), count: 1, category: 'Other' },
    ]);
    expect(w.lines.filter((l) => l.startsWith('\nselected services:\n'))).toHaveLength(5);
  });

  it('reads the selected car model id', () => {
    world();
    expect(subscribe([ids['get-selected-car-model-id']]).value()).toBe('77');
  });
});
