// Test support of the booking models: a store holding the initial state plus the given changes, the
// printed lines, and a fake backend answering each call in turn.
import { initial_app_db, type AppDb } from '../../../../data/datasources/db/db';
import { install_fake_backend, json_response } from '../../../../platform/http/test-support';
import { set_print_sink } from '../../../../platform/print';
import { get_db, reset_store, settle, type Db } from '../../../../platform/store';

export { json_response };

export interface BookingWorld {
  lines: string[];
  backend: ReturnType<typeof install_fake_backend>;
  db(): AppDb;
  done(): void;
}

/** `changes` maps a path "a.b.c" to its value over the initial state. */
export function booking_world(changes: Record<string, unknown> = {}): BookingWorld {
  let db: Db = initial_app_db;
  for (const [path, value] of Object.entries(changes)) db = set_in(db, path.split('.'), value);
  reset_store(db);
  const lines: string[] = [];
  const restore_print = set_print_sink((line) => lines.push(line));
  const backend = install_fake_backend();
  return {
    lines,
    backend,
    db: () => get_db() as AppDb,
    done() {
      backend.restore();
      restore_print();
    },
  };
}

function set_in(db: Db, path: readonly string[], value: unknown): Db {
  const [head, ...rest] = path as [string, ...string[]];
  return { ...db, [head]: rest.length === 0 ? value : set_in((db[head] ?? {}) as Db, rest, value) };
}

/** Waits until the queue is empty and the pending requests have answered. */
export async function quiet(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await settle();
}

/** A request that answers only when `release` is called. */
export function held_answer(body: unknown): { answer: () => Promise<Response>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, json_response(body)), release };
}
