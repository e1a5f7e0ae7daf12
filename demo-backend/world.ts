// A world: one independent copy of the demo backend's mutable state. Parallel end-to-end tests
// each use their own world; requests without a world use the default one.

import { randomBytes, randomInt } from 'node:crypto';
import { addMinutes, dayKey, formatWall, parseWall, startOfDay, wallClock } from './clock.ts';
import type { CallName } from './calls.ts';
import {
  seed,
  type BookingRec,
  type OrganizationDef,
  type SeedOptions,
  type WashDef,
  type WorldData,
} from './fixtures.ts';

export type FaultKind = 'delay' | '500' | '204' | 'fail';

export interface Fault {
  call: CallName;
  /** "delay" waits (`ms`, longer than the app's 3 s time-out by default), then answers as usual. */
  kind: FaultKind;
  /** Error key of a "fail"; without one the answer has an empty error-key list. */
  key?: string;
  /** How many requests it hits; without a count it stays until the faults are cleared. */
  times?: number;
  /** Length of a delay in milliseconds. */
  ms?: number;
}

export interface LoggedRequest {
  call: CallName | null;
  method: string;
  host: string;
  path: string;
  /** Query parameters in order; a bare name without "=" has the value null. */
  query: [string, string | null][];
  headers: Record<string, string>;
  /** Multipart form fields of a POST (file parts by their file name). */
  form: Record<string, string> | null;
}

export interface PinRec {
  pin: string;
  issuedAt: number;
  attempts: number;
  via: 'sms' | 'bot';
}

/** Seconds within which a new SMS code for the same phone is refused. */
export const PIN_RESEND_SECONDS = 30;
export const PIN_TTL_MS = 10 * 60_000;
export const PIN_MAX_ATTEMPTS = 5;
/** How long an issued server time is accepted inside a token. */
export const TOKEN_WINDOW_MS = 60_000;
/** Days ahead for which free start times are offered. */
export const BOOKING_DAYS_AHEAD = 60;
export const SLOT_MINUTES = 30;
const REQUEST_LOG_LIMIT = 2000;

export class World {
  data: WorldData;
  sessions = new Map<string, number>();
  issuedTimes = new Map<string, number>();
  pins = new Map<string, PinRec>();
  lastPin = new Map<string, PinRec>();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  devices = new Map<string, { appId: string; userId: number | null; organizationId: string }>();
  pinResendSeconds = PIN_RESEND_SECONDS;

  constructor(
    readonly id: string,
    fixture = 'default',
    options: SeedOptions = {},
  ) {
    this.data = seed(fixture, Date.now(), options);
  }

  reset(fixture: string, options: SeedOptions = {}): void {
    this.data = seed(fixture, Date.now(), options);
    this.sessions.clear();
    this.issuedTimes.clear();
    this.pins.clear();
    this.lastPin.clear();
    this.faults = [];
    this.requests = [];
    this.devices.clear();
    this.pinResendSeconds = PIN_RESEND_SECONDS;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  /** The fault that hits this call now, if any; counted faults wear out. */
  takeFault(call: CallName): Fault | null {
    const i = this.faults.findIndex((f) => f.call === call);
    if (i < 0) return null;
    const fault = this.faults[i]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  // ----- server time and sessions

  issueServerTime(): string {
    const now = Date.now();
    for (const [text, at] of this.issuedTimes) if (now - at > TOKEN_WINDOW_MS) this.issuedTimes.delete(text);
    const text = new Date(now).toISOString();
    this.issuedTimes.set(text, now);
    return text;
  }

  isFreshServerTime(text: string): boolean {
    const at = this.issuedTimes.get(text);
    return at !== undefined && Date.now() - at <= TOKEN_WINDOW_MS;
  }

  openSession(userId: number): string {
    const id = randomBytes(16).toString('hex');
    this.sessions.set(id, userId);
    return id;
  }

  sessionUser(sessionId: string | undefined): number | null {
    if (!sessionId) return null;
    return this.sessions.get(sessionId) ?? null;
  }

  // ----- PINs

  issuePin(phone: string, via: 'sms' | 'bot'): PinRec {
    const rec: PinRec = {
      pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: Date.now(),
      attempts: 0,
      via,
    };
    this.pins.set(phone, rec);
    this.lastPin.set(phone, rec);
    return rec;
  }

  // ----- car washes and free start times

  organization(id: string): OrganizationDef | undefined {
    return this.data.organizations.find((o) => o.id === id);
  }

  wash(organizationId: string, washId: number): WashDef | null {
    const org = this.organization(organizationId);
    if (!org || !org.washIds.includes(washId)) return null;
    return this.data.washes.find((w) => w.id === washId) ?? null;
  }

  organizationWashes(organizationId: string): WashDef[] {
    const org = this.organization(organizationId);
    if (!org) return [];
    return org.washIds
      .map((id) => this.data.washes.find((w) => w.id === id))
      .filter((w): w is WashDef => !!w);
  }

  /** Free start times of one wall-clock day for a total duration, in order. */
  freeStarts(wash: WashDef, day: Date, duration: number): string[] {
    const now = wallClock(Date.now());
    const today = startOfDay(now);
    const first = startOfDay(day);
    if (first < today || first > startOfDay(today, BOOKING_DAYS_AHEAD)) return [];
    if (wash.closedWeekdays.includes(first.getUTCDay())) return [];
    const length = Math.max(duration, SLOT_MINUTES);
    const taken = this.takenIntervals(wash.id);
    const starts: string[] = [];
    for (let m = wash.opens; m + length <= wash.closes; m += SLOT_MINUTES) {
      const start = addMinutes(first, m);
      if (start <= now) continue;
      const end = addMinutes(start, length);
      let free = true;
      for (let cell = m; cell < m + length; cell += SLOT_MINUTES) {
        if (busyCell(wash.id, first, cell)) free = false;
      }
      if (free && taken.some(([a, b]) => a < end.getTime() && start.getTime() < b)) free = false;
      if (free) starts.push(formatWall(start));
    }
    return starts;
  }

  /**
   * Free start times for a total duration between two wall-clock moments, in order, at most
   * `limit`; only the first 62 days from `from` are looked at.
   */
  freeStartsBetween(wash: WashDef, from: Date, to: Date, duration: number, limit = Infinity): string[] {
    const out: string[] = [];
    for (
      let day = startOfDay(from), n = 0;
      day <= to && n < 62 && out.length < limit;
      day = startOfDay(day, 1), n++
    ) {
      for (const s of this.freeStarts(wash, day, duration)) {
        const at = parseWall(s)!;
        if (at >= from && at <= to) out.push(s);
        if (out.length >= limit) break;
      }
    }
    return out;
  }

  private takenIntervals(washId: number): [number, number][] {
    return this.data.bookings
      .filter((b: BookingRec) => b.washId === washId && b.status === 'new')
      .map((b) => [parseWall(b.start)!.getTime(), parseWall(b.end)!.getTime()]);
  }

  // ----- ids

  nextId(kind: 'user' | 'car' | 'booking'): number {
    return this.data.nextId[kind]++;
  }
}

/** Cells taken by customers who booked by phone or came by: the same for every world. */
function busyCell(washId: number, day: Date, minute: number): boolean {
  const text = `${washId}|${dayKey(day)}|${minute}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 100 < 22;
}

const WORLD_LIMIT = 500;

/** All worlds of one backend; the least recently used ones are dropped past a limit. */
export class Worlds {
  private worlds = new Map<string, World>();

  /** The world of an id, made on first use; null for a text that cannot be a world id. */
  get(id: string): World | null {
    if (!isWorldId(id)) return null;
    let world = this.worlds.get(id);
    if (world) {
      this.worlds.delete(id);
    } else {
      world = new World(id);
    }
    this.worlds.set(id, world);
    if (this.worlds.size > WORLD_LIMIT) {
      for (const key of this.worlds.keys()) {
        if (key !== DEFAULT_WORLD) {
          this.worlds.delete(key);
          break;
        }
      }
    }
    return world;
  }
}

export const DEFAULT_WORLD = 'default';

function isWorldId(id: string): boolean {
  return /^[A-Za-z0-9_.-]{1,100}$/.test(id);
}
