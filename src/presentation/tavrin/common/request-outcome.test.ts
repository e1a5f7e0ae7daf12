/*
 * Checks how a backend answer becomes an outcome event, and how such an event's payload is read
 * back. The tables call the pure functions directly, so no store or set-up is needed. The request
 * counter is the one piece with state, and its test creates its own.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../../../data/datasources/api-quillbrook/shared/utils';
import { error_key_in, first_error_key, outcome_event, payload_of, request_counter } from './request-outcome';

const events = { success: 'ok', dataKey: 'items', error: 'err', errorKey: 'errorText' } as const;

describe('outcome_event', () => {
  // Only the first error key counts: `['a.b', 'c']` gives "a.b", while `['']` and `[7]` count as
  // no key. A keyless error is expected as a one-element vector with no payload, which
  // `error_key_in` later reads as "default". Under "error" even a usable key is ignored, because
  // keys are read only from a "fail".
  it.each<[string, ApiEnvelope | undefined, unknown[]]>([
    ['success', { status: 'success', data: [1] }, ['ok', { items: [1] }]],
    ['a fail with its key', { status: 'fail', error_keys: ['a.b', 'c'] }, ['err', { errorText: 'a.b' }]],
    ['a fail without keys', { status: 'fail', error_keys: [] }, ['err']],
    ['a fail whose first key is empty', { status: 'fail', error_keys: [''] }, ['err']],
    ['a fail whose first key is no text', { status: 'fail', error_keys: [7] }, ['err']],
    ['a fail whose keys are no list', { status: 'fail', error_keys: 'a.b' }, ['err']],
    ['another status', { status: 'error', error_keys: ['a.b'] }, ['err']],
    ['no answer', undefined, ['err']],
  ])('%s', (_name, envelope, expected) => {
    expect(outcome_event(envelope, events)).toEqual(expected);
  });

  it('adds the entries of each outcome, and a keyless error keeps them', () => {
    // The two sets of entries differ, so a mix-up would show: `ctx` must appear in the success
    // payload only.
    const with_entries = { ...events, successWith: { ctx: 'c', request: 3 }, errorWith: { request: 3 } };
    expect(outcome_event({ status: 'success', data: null }, with_entries)).toEqual([
      'ok',
      { items: null, ctx: 'c', request: 3 },
    ]);
    expect(outcome_event({ status: 'fail', error_keys: ['k'] }, with_entries)).toEqual([
      'err',
      { errorText: 'k', request: 3 },
    ]);
    expect(outcome_event(undefined, with_entries)).toEqual(['err', { request: 3 }]);
  });

  it('passes no data without a data key', () => {
    const event = outcome_event(
      { status: 'success', data: [1] },
      { success: 'ok', error: 'err', errorKey: 'k' },
    );
    // A success event has a payload even when there is nothing to pass on, unlike a keyless error.
    expect(event).toEqual(['ok', {}]);
  });
});

describe('first_error_key', () => {
  it('reads only a "fail"', () => {
    expect(first_error_key({ status: 'fail', error_keys: ['x'] })).toBe('x');
    expect(first_error_key({ status: 'success', error_keys: ['x'] })).toBeUndefined();
  });
});

describe('error_key_in', () => {
  // An absent key and a key without a value differ: the first gives the fallback, the second comes
  // back as null or undefined, meaning no error. The test therefore depends on `in` rather than on
  // comparing the value with undefined.
  it.each<[string, unknown, unknown]>([
    ['no payload', undefined, 'default'],
    ['a payload without the key', { request: 1 }, 'default'],
    ['the key with no value', { errorText: null }, null],
    ['the key present as undefined', { errorText: undefined }, undefined],
    ['the key with a value', { errorText: 'a.b' }, 'a.b'],
  ])('%s', (_name, payload, expected) => {
    expect(error_key_in(payload, 'errorText')).toBe(expected);
  });

  it('takes the given fallback when the key is absent', () => {
    expect(error_key_in({}, 'errorText', '')).toBe('');
  });
});

describe('payload_of', () => {
  it('gives the payload map, or an empty map for an event without one or with a payload that is no map', () => {
    const payload = { ctx: 'c' };
    // `toBe` demands the very same object, not a copy.
    expect(payload_of(['e', payload])).toBe(payload);
    expect(payload_of(['e'])).toEqual({});
    expect(payload_of(['e', null])).toEqual({});
    expect(payload_of(['e', 'text'])).toEqual({});
    expect(payload_of(['e', 42])).toEqual({});
  });
});

describe('request_counter', () => {
  it('takes only the latest request, and an outcome without a number as it comes', () => {
    const requests = request_counter();
    const first = requests.next();
    const second = requests.next();
    // The counter gave 1 and then 2, so the latest is 2 and an outcome numbered 1 is stale.
    expect(requests.is_current({ request: first })).toBe(false);
    expect(requests.is_current({ request: second })).toBe(true);
    expect(requests.is_current({})).toBe(true);
    expect(requests.is_current(undefined)).toBe(true);
  });
});
