/*
 * Exercises the conversion of decoded answers into frozen copies. The first group checks what is
 * kept: member names, null members, plain values and sets. The second builds very deep, cyclic and
 * very wide values, to show that depth is bounded by an explicit error while width is not limited
 * by the stack.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTooDeep, keywordize_response_keys, MAX_ANSWER_DEPTH } from './keywordize';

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

  // JSON.parse makes "__proto__" an own member. Copying it by plain assignment would replace the
  // prototype of the copy instead, and polluted would then be readable through it.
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

describe('keywordize_response_keys on deep and wide values', () => {
  // Each repeat adds an object and an array, so levels must be even: 64 gives 32 pairs around the
  // number 1.
  const nested = (levels: number) =>
    JSON.parse(`${'{"a":['.repeat(levels / 2)}1${']}'.repeat(levels / 2)}`) as unknown;

  it('converts a value nested up to the bound, and throws AnswerTooDeep (not a stack overflow) beyond it', () => {
    const converted = keywordize_response_keys(nested(MAX_ANSWER_DEPTH));
    expect(converted).toEqual(nested(MAX_ANSWER_DEPTH));
    // Two more, because one pair is the smallest step nested can take: 66 levels, with the throw
    // at depth 65.
    expect(() => keywordize_response_keys(nested(MAX_ANSWER_DEPTH + 2))).toThrow(AnswerTooDeep);
    expect(() => keywordize_response_keys(nested(100_000))).toThrow(AnswerTooDeep);
  });

  it('throws AnswerTooDeep for a value that holds itself', () => {
    const loop: Record<string, unknown> = {};
    // The cycle is never detected as such; each pass queues the same object one level deeper until
    // the bound stops it.
    loop.self = loop;
    expect(() => keywordize_response_keys(loop)).toThrow(AnswerTooDeep);
  });

  it('converts a wide answer, keeping order and freezing each element', () => {
    const wide = Array.from({ length: 200_000 }, (_, i) => ({ i }));
    const converted = keywordize_response_keys(wide) as ReadonlyArray<{ i: number }>;
    // Copies are filled last to first, but each is placed at its index beforehand, so the order
    // holds.
    expect(converted).toHaveLength(200_000);
    expect(converted[199_999]).toEqual({ i: 199_999 });
    expect(Object.isFrozen(converted[123])).toBe(true);
    expect(converted[123]).not.toBe(wide[123]);
  });
});
