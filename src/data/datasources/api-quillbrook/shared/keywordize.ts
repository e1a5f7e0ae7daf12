// Conversion of a decoded answer body into the app's immutable form.

export function is_plain_object(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Objects become frozen plain objects with the same member names, arrays frozen arrays, sets frozen
 * sets, each value converted the same way; anything else is returned unchanged, so a member sent as
 * JSON null stays present with the value null.
 */
export function keywordize_response_keys(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(keywordize_response_keys));
  if (value instanceof Set) return Object.freeze(new Set([...value].map(keywordize_response_keys)));
  if (is_plain_object(value)) {
    // fromEntries defines own members, so a member named "__proto__" stays a plain member
    return Object.freeze(
      Object.fromEntries(
        Object.entries(value).map(([key, member]) => [key, keywordize_response_keys(member)]),
      ),
    );
  }
  return value;
}
