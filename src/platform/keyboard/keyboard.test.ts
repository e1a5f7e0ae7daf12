/*
 * Exercises both keyboard adapters and the hook built on them without a real keyboard. The web
 * cases replace the window's visual viewport with an event target whose size they set, then
 * dispatch its events by hand. The Android cases go through a mocked plugin that keeps the
 * handlers the adapter registers, so a case can call them as the plugin would. Window properties
 * and the handler map are shared by all cases, which is why they are reset after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  current_keyboard_height,
  native_keyboard_adapter,
  useKeyboardHeight,
  web_keyboard_adapter,
} from './index';

type KeyboardListener = (info: { keyboardHeight: number }) => void;
/**
 * The mock factory below is hoisted above the imports, so the map it fills has to be created by a
 * hoisted call as well.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (info: { keyboardHeight: number }) => void>(),
}));

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, listener: KeyboardListener) => {
      // Keeps one handler per event name, so a show or hide reaches the adapter that started
      // listening last.
      plugin.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

/** A stand-in visual viewport whose size the test sets. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

/**
 * Taken before any case redefines the property; when the window has no own property of this name
 * it is undefined, and the clean-up deletes instead of restoring.
 */
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else Reflect.deleteProperty(window, 'visualViewport');
  // A native adapter takes the window height when it is created, so a case that shrank the window
  // must not leave 644 for the next one.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  plugin.listeners.clear();
});

function install(): FakeViewport {
  const viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  return viewport;
}

describe('the web keyboard height', () => {
  it('is the bottom part the visual viewport no longer shows, and watchers hear each change', () => {
    const viewport = install();
    const adapter = web_keyboard_adapter();
    let heard = 0;
    const stop = adapter.watch(() => heard++);
    expect(adapter.height()).toBe(0);
    viewport.height = 544;
    viewport.dispatchEvent(new Event('resize'));
    // 844 of window less 544 of viewport, with no offset, leaves 300 covered.
    expect(adapter.height()).toBe(300);
    // a viewport scrolled down by 100 still has 200 covered below it
    viewport.offsetTop = 100;
    viewport.dispatchEvent(new Event('scroll'));
    expect(adapter.height()).toBe(200);
    expect(heard).toBe(2);
    stop();
    viewport.dispatchEvent(new Event('resize'));
    expect(heard).toBe(2);
  });

  it('is 0 without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
    const adapter = web_keyboard_adapter();
    expect(adapter.height()).toBe(0);
    // The returned stop function is called at once too: without a viewport it must exist and do
    // nothing.
    expect(() => adapter.watch(() => {})()).not.toThrow();
  });

  it('is what the app reads in a browser, once or watched, and a watching component renders again', () => {
    const viewport = install();
    // The app's adapter was chosen at import, but it looks up the viewport on each call. Rendering
    // has to follow install, because the hook subscribes to the viewport it finds then.
    const { result } = renderHook(() => useKeyboardHeight());
    expect([result.current, current_keyboard_height()]).toEqual([0, 0]);
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect([result.current, current_keyboard_height()]).toEqual([344, 344]);
  });
});

describe('the Android keyboard height', () => {
  function show(height: number): void {
    plugin.listeners.get('keyboardWillShow')?.({ keyboardHeight: height });
  }

  it("is the plugin's height less what the window already gave up for it, and 0 once hidden", () => {
    const adapter = native_keyboard_adapter();
    let heard = 0;
    adapter.watch(() => heard++);
    show(300);
    expect(adapter.height()).toBe(300);
    // the web view shrinks by 200 for the keyboard: 100 of it still covers the app
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 644 });
    window.dispatchEvent(new Event('resize'));
    // The resize came while the keyboard was shown, so 844 stays the reference height: 300 - (844
    // - 644) = 100.
    expect(adapter.height()).toBe(100);
    plugin.listeners.get('keyboardWillHide')?.({ keyboardHeight: 0 });
    expect(adapter.height()).toBe(0);
    // One call each for the show, the resize and the hide.
    expect(heard).toBe(3);
  });

  it('is heard from the first reading on, with nobody watching', () => {
    const adapter = native_keyboard_adapter();
    // This read is what registers the plugin handlers; without it show would find none and the
    // height would stay 0.
    expect(adapter.height()).toBe(0);
    show(280);
    expect(adapter.height()).toBe(280);
  });
});
