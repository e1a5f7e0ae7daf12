/*
 * Checks how steps held back by after_first_screen are released: by the settling signal, by their
 * own time limit, or not at all once cancelled. The clock is faked and moves only when a test
 * advances it, so a limit can be checked to the millisecond. The last two tests follow the same
 * two releases through the hook in a rendered component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test takes a fresh copy of the module: whether the first screen has been shown is the
// module's own state for the app's life.
type FirstScreen = typeof import('./first-screen');
let m: FirstScreen;
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers();
  // Imported after the registry reset; otherwise a cached copy whose flag is already set could
  // come back.
  m = await import('./first-screen');
});
afterEach(() => vi.useRealTimers());

describe('work held back for the first screen', () => {
  it('waits until the first screen is shown, runs each step once, and later steps at once', () => {
    const ran: string[] = [];
    m.after_first_screen(() => ran.push('a'), 1000);
    m.after_first_screen(() => ran.push('b'), 1000);
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    // The clock stands at 999 of 1000 ms, so this call and not the limit runs both steps, in the
    // order they were added.
    m.first_screen_settled();
    expect(ran).toEqual(['a', 'b']);
    m.first_screen_settled();
    vi.advanceTimersByTime(5000); // their time limits no longer run them again
    expect(ran).toEqual(['a', 'b']);
    // With the flag set, the step runs inside this call and no timer is started.
    m.after_first_screen(() => ran.push('c'), 1000);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs a step after its time limit when the first screen never shows, and not again later', () => {
    const ran: string[] = [];
    m.after_first_screen(() => ran.push('late'), 800);
    vi.advanceTimersByTime(799);
    expect(ran).toEqual([]);
    // 799 + 1 reaches the limit of 800; the step leaves the waiting set as it runs, so the later
    // signal finds nothing.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['late']);
    m.first_screen_settled();
    expect(ran).toEqual(['late']);
  });

  it('a cancelled step never runs', () => {
    const ran: string[] = [];
    const cancel = m.after_first_screen(() => ran.push('x'), 800);
    // Both ways of release are tried after this: the signal, then the passing of the limit.
    cancel();
    m.first_screen_settled();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });

  it('the hook turns true when the first screen shows, or at its time limit', () => {
    const Probe = ({ id }: { id: string }) => (
      <p>{`${id} ${m.useAfterFirstScreen(800) ? 'ready' : 'waiting'}`}</p>
    );
    render(<Probe id="one" />);
    expect(screen.getByText('one waiting')).toBeInTheDocument();
    act(() => m.first_screen_settled());
    expect(screen.getByText('one ready')).toBeInTheDocument();
    // once shown, a new user is ready from its first render
    render(<Probe id="two" />);
    // The state's initial value is read from the module's flag, so no effect or timer is needed.
    expect(screen.getByText('two ready')).toBeInTheDocument();
  });

  it('the hook turns true at its time limit without the first screen', () => {
    const Probe = () => <p>{m.useAfterFirstScreen(800) ? 'ready' : 'waiting'}</p>;
    render(<Probe />);
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('ready')).toBeInTheDocument();
  });
});
