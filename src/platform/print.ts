// The one console writer of the app. Tests spy on `print` (or swap the sink) to watch diagnostics.

type Sink = (line: string) => void;

let sink: Sink = (line) => {
  console.log(line);
};

export function print(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}

/** Prints a failure as its text, CR LF and its stack (a thrown non-error counts as an error of its text). */
export function print_error(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  print(`${String(err)}\r\n${err.stack ?? ''}`);
}

/** Replaces where lines go; returns a function that restores the previous sink. */
export function set_print_sink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
