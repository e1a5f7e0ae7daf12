// The app's event store: one state map, events handled one at a time in FIFO order, effects applied
// after the handler (state first), subscriptions recomputed after each state change.
import { dequal } from 'dequal';
import { print, print_error } from '../print';

export type Db = Readonly<Record<string, unknown>>;
export type EventVector = readonly [id: string, payload?: unknown];
export type Effects = Record<string, unknown>;
export type EffectPair = readonly [id: string, value?: unknown];

/**
 * The index signature lets a before step add values of its own for the handler to read beside the
 * state and the event.
 */
export interface Coeffects {
  db: Db;
  event: EventVector;
  [key: string]: unknown;
}

export interface InterceptorContext {
  coeffects: Coeffects;
  effects: Effects;
}

/**
 * Only the before step may be asynchronous; an after step's result is used at once, without
 * waiting.
 */
export interface Interceptor {
  id: string;
  before?: (context: InterceptorContext) => InterceptorContext | Promise<InterceptorContext>;
  after?: (context: InterceptorContext) => InterceptorContext;
}

/**
 * Returning undefined keeps the current state.
 */
export type DbHandler<D = Db> = (db: D, event: EventVector) => D | undefined | void;
export type FxHandler<D = Db> = (
  cofx: Coeffects & { db: D },
  event: EventVector,
) => Effects | undefined | void;
export type EffectHandler = (value: unknown) => unknown;
export type SubComputation<D = Db> = (db: D, query: readonly unknown[]) => unknown;

interface EventRegistration {
  kind: 'db' | 'fx';
  handler: DbHandler | FxHandler;
  interceptors: readonly Interceptor[];
}

const events = new Map<string, EventRegistration>();
const effectHandlers = new Map<string, EffectHandler>();
const subComputations = new Map<string, SubComputation>();

let appDb: Db = {};
// The queue is read from `head` on, so taking an event is constant time; the array is compacted
// once the handled part outweighs the waiting part.
let queue: (EventVector | undefined)[] = [];
/**
 * Index of the next event to take; the slots before it are already cleared.
 */
let head = 0;
/**
 * True from the moment a drain is scheduled until the queue has run empty, so two drains never
 * overlap.
 */
let draining = false;
/** Resolved when the queue next runs empty (see `settle`). */
const idleWaiters: (() => void)[] = [];
const stateListeners = new Set<() => void>();

function warnOverwrite(kind: string, id: string, registry: Map<string, unknown>): void {
  if (registry.has(id)) print(`store: overwriting ${kind} handler for ${id}`);
}

export function reg_event_db<D = Db>(
  id: string,
  handler: DbHandler<D>,
  interceptors: readonly Interceptor[] = [],
): void {
  warnOverwrite('event', id, events);
  // The state type is erased here: nothing checks at run time that the state has the shape the
  // handler declares.
  events.set(id, { kind: 'db', handler: handler as unknown as DbHandler, interceptors });
}

export function reg_event_fx<D = Db>(
  id: string,
  handler: FxHandler<D>,
  interceptors: readonly Interceptor[] = [],
): void {
  warnOverwrite('event', id, events);
  events.set(id, { kind: 'fx', handler: handler as unknown as FxHandler, interceptors });
}

export function reg_fx(id: string, handler: EffectHandler): void {
  warnOverwrite('effect', id, effectHandlers);
  effectHandlers.set(id, handler);
}

export function reg_sub<D = Db>(id: string, computation: SubComputation<D>): void {
  warnOverwrite('subscription', id, subComputations);
  subComputations.set(id, computation as unknown as SubComputation);
}

/** Queues an event; it is handled after the current call returns, after every event queued before it. */
export function dispatch(event: EventVector): void {
  // A malformed event fails in the caller, before anything is queued.
  if (!Array.isArray(event) || typeof event[0] !== 'string') {
    throw new Error(`dispatch: an event is [id, payload?], got ${String(event)}`);
  }
  queue.push(event);
  scheduleDrain();
}

function scheduleDrain(): void {
  // A running drain picks up new events by itself, also those queued while it awaits a before
  // step.
  if (draining) return;
  draining = true;
  queueMicrotask(() => {
    void drain();
  });
}

function take(): EventVector | undefined {
  if (head >= queue.length) {
    if (head > 0) {
      queue = [];
      head = 0;
    }
    return undefined;
  }
  const event = queue[head];
  // Lets go of the event, so its payload is not kept alive by the array until the next compaction.
  queue[head] = undefined;
  head += 1;
  // Copying waits until at least half of the array is used up: with 100,000 queued events and no
  // additions, the first copy comes at head 50,000 and moves the other 50,000. A copy thus never
  // moves more entries than were taken since the last one, and short queues are not copied at all.
  if (head >= 1024 && head * 2 >= queue.length) {
    queue = queue.slice(head);
    head = 0;
  }
  return event;
}

async function drain(): Promise<void> {
  try {
    for (let event = take(); event !== undefined; event = take()) {
      try {
        const pending = handle(event);
        // Awaiting only a real promise keeps synchronous events running back to back, with no gap
        // between them.
        if (pending) await pending;
      } catch (error) {
        print_error(error);
      }
    }
  } finally {
    // Nothing is awaited between the last empty take and this line, so no event can slip in
    // unseen; a later dispatch schedules a new drain.
    draining = false;
    idleWaiters.splice(0).forEach((resolve) => resolve());
  }
}

// Handles one event. Returns a promise only while an asynchronous before step is pending, so that
// the queue waits for it; otherwise the whole event is handled synchronously.
function handle(event: EventVector): Promise<void> | undefined {
  // Looked up when the event is handled, not when it is dispatched, so a handler may be registered
  // in between.
  const registration = events.get(event[0]);
  if (!registration) {
    print(`store: no handler registered for event ${event[0]}`);
    return undefined;
  }
  let context: InterceptorContext = { coeffects: { db: appDb, event }, effects: {} };
  const befores = registration.interceptors;
  // Runs the before steps from the given index and then finishes the event. With an asynchronous
  // step at 0 and a synchronous one at 1, the first call returns a promise; its continuation
  // stores the new context and calls runFrom(1), which runs the second step and the handler. If a
  // later step is asynchronous too, its promise joins the same chain. A step that throws or
  // rejects skips the handler and all effects.
  const runFrom = (index: number): Promise<void> | undefined => {
    for (let i = index; i < befores.length; i++) {
      const before = befores[i]?.before;
      if (!before) continue;
      const result = before(context);
      if (result instanceof Promise) {
        return result.then((next) => {
          context = next;
          return runFrom(i + 1);
        });
      }
      context = result;
    }
    finish(registration, context, event);
    return undefined;
  };
  return runFrom(0);
}

/**
 * Effects are applied only after the handler and the after steps have returned, so a throw in one
 * of them leaves the state as it was.
 */
function finish(registration: EventRegistration, start: InterceptorContext, event: EventVector): void {
  let context = start;
  if (registration.kind === 'db') {
    const next = (registration.handler as DbHandler)(context.coeffects.db, event);
    context = { ...context, effects: next === undefined ? {} : { db: next } };
  } else {
    const effects = (registration.handler as FxHandler)(context.coeffects, event);
    context = { ...context, effects: effects ?? {} };
  }
  // Reverse order makes the first interceptor the outermost: its before runs first and its after
  // last. An after step sees the effects and may replace them.
  for (let i = registration.interceptors.length - 1; i >= 0; i--) {
    const after = registration.interceptors[i]?.after;
    if (after) context = after(context);
  }
  applyEffects(context.effects);
}

function applyEffects(effects: Effects): void {
  // Taken first wherever the key stands in the object, so the other effects already see the new
  // state.
  if ('db' in effects) setDb(effects.db as Db);
  for (const [id, value] of Object.entries(effects)) {
    if (id === 'db') continue;
    runEffect(id, value);
  }
}

function runEffect(id: string, value: unknown): void {
  // Built-in effects take precedence over registered ones with the same id.
  const handler = builtInEffects[id] ?? effectHandlers.get(id);
  if (!handler) {
    print(`store: no handler registered for effect ${id}`);
    return;
  }
  // Caught per effect: the remaining effects still run, and a state change already applied stays.
  try {
    const result = handler(value);
    if (result instanceof Promise) {
      // Effects are not awaited; a rejected one is reported like a failed event.
      result.catch(print_error);
    }
  } catch (error) {
    print_error(error);
  }
}

const builtInEffects: Record<string, EffectHandler> = {
  dispatch: (value) => {
    // An empty value is skipped, so a handler can return the key with null when there is nothing
    // to dispatch.
    if (value) dispatch(value as EventVector);
  },
  'dispatch-later': (value) => {
    const { ms, dispatch: event } = (value ?? {}) as { ms?: number; dispatch?: EventVector };
    if (!event) return;
    setTimeout(() => dispatch(event), ms ?? 0);
  },
  fx: (value) => {
    for (const pair of (value ?? []) as readonly (EffectPair | null | undefined)[]) {
      if (!pair) continue;
      const [id, arg] = pair;
      // Inside the list the state changes at its own position: pairs before it see the old state,
      // pairs after it the new one.
      if (id === 'db') setDb(arg as Db);
      else runEffect(id, arg);
    }
  },
};

function setDb(next: Db): void {
  // Compared by identity, so a handler has to return a new object for a change to be noticed; the
  // same object wakes nobody.
  if (next === appDb) return;
  appDb = next;
  stateListeners.forEach((listener) => listener());
}

// ---------------------------------------------------------------- subscriptions

export type Query = readonly [id: string, ...args: unknown[]];

export interface Subscription<T = unknown> {
  value(): T;
  watch(callback: (value: T) => void): () => void;
}

function compute(query: Query): unknown {
  const computation = subComputations.get(query[0]);
  if (!computation) throw new Error(`store: no subscription registered for ${query[0]}`);
  return computation(appDb, query);
}

/** A live view of one query: recomputed after each state change, watchers woken only on a changed value. */
export function subscribe<T = unknown>(query: Query): Subscription<T> {
  let last = compute(query) as T;
  let lastDb = appDb;
  const watchers = new Set<(value: T) => void>();
  // Returns true only when the value differs by content. For an equal result the old object is
  // kept, so readers go on getting the same reference.
  const refresh = (): boolean => {
    if (lastDb === appDb) return false;
    lastDb = appDb;
    const next = compute(query) as T;
    if (dequal(next, last)) return false;
    last = next;
    return true;
  };
  let listener: (() => void) | undefined;
  return {
    value() {
      refresh();
      return last;
    },
    watch(callback) {
      watchers.add(callback);
      if (!listener) {
        listener = () => {
          // Iterates over a copy, so callbacks can add or remove watchers without disturbing this
          // round.
          if (refresh()) [...watchers].forEach((w) => w(last));
        };
        stateListeners.add(listener);
      }
      return () => {
        watchers.delete(callback);
        // The last watcher to leave unhooks the shared listener, so an unwatched subscription
        // costs nothing on state changes; watching again installs a new one.
        if (watchers.size === 0 && listener) {
          stateListeners.delete(listener);
          listener = undefined;
        }
      };
    },
  };
}

// ---------------------------------------------------------------- tooling

/** The current state; for diagnostics and tests only (screens use subscriptions). */
export function get_db(): Db {
  return appDb;
}

/** Resolves once the queue is empty (tests). */
export function settle(): Promise<void> {
  // Covers the event being handled as well as the waiting ones, but not the promises of effects or
  // pending dispatch-later timers.
  if (!draining && head >= queue.length) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** Forgets every registration and the state (tests). */
export function reset_store(db: Db = {}): void {
  events.clear();
  effectHandlers.clear();
  subComputations.clear();
  queue = [];
  head = 0;
  appDb = db;
  stateListeners.forEach((listener) => listener());
}
