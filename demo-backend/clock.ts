// Wall-clock time of the car washes (Europe/Prague). A wall-clock moment is kept as a Date whose
// UTC fields are the local fields, so day and minute arithmetic needs no zone rules.

export const WASH_TIME_ZONE = 'Europe/Prague';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: WASH_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The car washes' wall-clock time at the instant `ms`. */
export function wallClock(ms: number): Date {
  const parts: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return new Date(
    Date.UTC(
      parts.year ?? 1970,
      (parts.month ?? 1) - 1,
      parts.day ?? 1,
      parts.hour ?? 0,
      parts.minute ?? 0,
      parts.second ?? 0,
    ),
  );
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2025-03-05T09:00:00": a date-time without zone designator. */
export function formatWall(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function dayKey(d: Date): string {
  return formatWall(d).slice(0, 10);
}

/** Start of the wall-clock day of `d`, plus `days` days. */
export function startOfDay(d: Date, days = 0): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days));
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/**
 * Reads "2025-3-5 00:00:00", "2025-03-05 09:05:03.120", "2025-03-05T09:00:00" and the like as a
 * wall-clock moment; null for anything else or an impossible date.
 */
export function parseWall(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m.slice(1);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms));
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(mo) - 1 ||
    date.getUTCDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  return date;
}
