// The one console writer of the app. Tests spy on `print` (or swap the sink) to watch diagnostics.

type Sink = (line: string) => void;

let sink: Sink = (line) => {
  console.log(line);
};

export function print(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}

/** Replaces where lines go; returns a function that restores the previous sink. */
export function set_print_sink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
