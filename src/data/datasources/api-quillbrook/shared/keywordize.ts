// Conversion of a decoded answer body into the app's immutable form.

export function is_plain_object(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Answers of the service nest a few levels deep; one nested deeper than this is no answer. The
 * bound also keeps every later step that walks the state (value equality, the views) within the
 * stack.
 */
export const MAX_ANSWER_DEPTH = 64;

/** Thrown for a value nested deeper than `MAX_ANSWER_DEPTH` (or holding itself). */
export class AnswerTooDeep extends Error {
  constructor() {
    super(`the answer is nested deeper than ${MAX_ANSWER_DEPTH} levels`);
    this.name = 'AnswerTooDeep';
  }
}

type Container = unknown[] | Set<unknown> | Record<string, unknown>;

function is_container(value: unknown): boolean {
  return Array.isArray(value) || value instanceof Set || is_plain_object(value);
}

function empty_like(value: unknown): Container {
  if (Array.isArray(value)) return new Array<unknown>(value.length);
  if (value instanceof Set) return new Set<unknown>();
  return {};
}

/**
 * Objects become frozen plain objects with the same member names, arrays frozen arrays, sets frozen
 * sets, each value converted the same way; anything else is returned unchanged, so a member sent as
 * JSON null stays present with the value null. Works without recursion; a value nested deeper than
 * `MAX_ANSWER_DEPTH` throws `AnswerTooDeep`.
 */
export function keywordize_response_keys(value: unknown): unknown {
  if (!is_container(value)) return value;
  const root = empty_like(value);
  const pending: Array<{ from: unknown; to: Container; depth: number }> = [
    { from: value, to: root, depth: 1 },
  ];
  const filled: Container[] = [];
  // Each container's copy is made (empty) when its parent is filled, and filled when taken here.
  for (let job = pending.pop(); job; job = pending.pop()) {
    const { from, to, depth } = job;
    if (depth > MAX_ANSWER_DEPTH) throw new AnswerTooDeep();
    const convert = (member: unknown): unknown => {
      if (!is_container(member)) return member;
      const copy = empty_like(member);
      pending.push({ from: member, to: copy, depth: depth + 1 });
      return copy;
    };
    if (Array.isArray(from)) {
      const out = to as unknown[];
      for (let i = 0; i < from.length; i++) out[i] = convert(from[i]);
    } else if (from instanceof Set) {
      for (const member of from) (to as Set<unknown>).add(convert(member));
    } else {
      for (const [key, member] of Object.entries(from as Record<string, unknown>)) {
        // an own data member, so a member named "__proto__" stays a plain member
        Object.defineProperty(to, key, {
          value: convert(member),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    filled.push(to);
  }
  for (const container of filled) Object.freeze(container);
  return root;
}
