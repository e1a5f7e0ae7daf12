// Work that waits until the browser has drawn the next frame: what a frame must show first is not
// held up by what can come a moment later.
import { useEffect, useState } from 'react';

/** Runs `step` once the next frame has been drawn; the returned function cancels it. */
export function after_next_paint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False at a component's first render, true once the frame that shows it has been drawn. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : after_next_paint(() => setDrawn(true))), [drawn]);
  return drawn;
}
