// Work that the first screen's main content goes before. At start-up the map page's sheet builds what
// lies below its collapsed title (out of sight until the sheet is pulled up) once the first screen
// has settled: the map has brought its first markers into view or cannot show any, or the person has
// started using the sheet; at the latest a while after, whatever happened meanwhile.
import { useEffect, useState } from 'react';

let settled = false;
const waiting = new Set<() => void>();

/** The first screen has settled: what waits for it goes ahead now. */
export function first_screen_settled(): void {
  if (settled) return;
  settled = true;
  const steps = [...waiting];
  waiting.clear();
  for (const step of steps) step();
}

/**
 * Runs `step` once the first screen has settled (at once when it has), or after `limit_ms` at the
 * latest; the returned function cancels it.
 */
export function after_first_screen(step: () => void, limit_ms: number): () => void {
  if (settled) {
    step();
    return () => undefined;
  }
  let done = false;
  const run = (): void => {
    if (done) return;
    cancel();
    step();
  };
  const timer = setTimeout(run, limit_ms);
  const cancel = (): void => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
  waiting.add(run);
  return cancel;
}

/** False until the first screen has settled, or until `limit_ms` after the first render. */
export function useAfterFirstScreen(limit_ms: number): boolean {
  const [ready, setReady] = useState(() => settled);
  useEffect(
    () => (ready ? undefined : after_first_screen(() => setReady(true), limit_ms)),
    [ready, limit_ms],
  );
  return ready;
}
