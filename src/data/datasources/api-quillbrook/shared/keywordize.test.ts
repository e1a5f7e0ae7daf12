import { describe, expect, it } from 'vitest';
import { keywordize_response_keys } from './keywordize';

describe('keywordize_response_keys', () => {
  it('keeps member names and a JSON null member present, and freezes every level', () => {
    const body = JSON.parse(
      '{"status":"fail","data":null,"error_keys":["session.wrong_pin"],"x":{"video-url":"u","list":[{"a":null}]}}',
    ) as unknown;
    const converted = keywordize_response_keys(body) as Record<string, unknown>;
    expect(converted).toEqual(body);
    expect('data' in converted).toBe(true);
    expect(converted.data).toBeNull();
    const x = converted.x as { list: Array<Record<string, unknown>> };
    for (const part of [converted, converted.error_keys, x, x.list, x.list[0]])
      expect(Object.isFrozen(part)).toBe(true);
    expect('a' in x.list[0]!).toBe(true);
    expect(converted).not.toBe(body);
  });

  it('keeps a member named "__proto__" as a plain member', () => {
    const converted = keywordize_response_keys(
      JSON.parse('{"__proto__":{"polluted":true},"id":1}'),
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.keys(converted)).toEqual(['__proto__', 'id']);
    expect((converted as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([['text'], [42], [true], [null], [undefined]])('returns %j unchanged', (value) => {
    expect(keywordize_response_keys(value)).toBe(value);
  });

  it('converts the elements of a set', () => {
    const converted = keywordize_response_keys(new Set([{ a: 1 }])) as Set<unknown>;
    const [element] = [...converted];
    expect(element).toEqual({ a: 1 });
    expect(Object.isFrozen(element)).toBe(true);
  });
});
