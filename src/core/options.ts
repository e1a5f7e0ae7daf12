// The options convention of the components: an absent key takes the component's default, while a
// key that is present counts as set even when its value is nothing.

/** The option's value when the key is present (whatever its value), else the default. */
export function opt<O extends object, K extends keyof O>(
  options: O,
  key: K,
  fallback: NonNullable<O[K]>,
): O[K] {
  return key in options ? options[key] : fallback;
}

/** Copies only the named keys that are present in `from`. */
export function pick<O extends object, K extends keyof O>(from: O, keys: readonly K[]): Pick<O, K> {
  const out = {} as Pick<O, K>;
  for (const key of keys) if (key in from) out[key] = from[key];
  return out;
}

/** A nested options map is "given" when it is present and a map. */
export function is_map(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An optional text or flag that is absent, nil or false leaves its part out. */
export function given_text(value: unknown): value is string {
  return typeof value === 'string';
}

/** An optional element is given when present and neither nil nor false. */
export function given<T>(value: T): value is Exclude<T, undefined | null | false> {
  return value !== undefined && value !== null && value !== false;
}

export function noop(): void {}

/** A callable option, or nothing. */
export function callable<F extends (...args: never[]) => unknown>(
  value: F | null | undefined,
): F | undefined {
  return typeof value === 'function' ? value : undefined;
}

/** A number option; anything else gives the fallback. */
export function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Padding given as one number for all sides or per side; missing sides are 0. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insets_css(value: Insets | null | undefined): string {
  if (typeof value === 'number') return `${value}px`;
  if (!is_map(value)) return '0px';
  const side = (v: unknown) => `${num(v, 0)}px`;
  return `${side(value.top)} ${side(value.right)} ${side(value.bottom)} ${side(value.left)}`;
}
