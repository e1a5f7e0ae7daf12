import { afterEach, describe, expect, it } from 'vitest';
import { web_keyboard_adapter } from './index';

/** A stand-in visual viewport whose size the test sets. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else Reflect.deleteProperty(window, 'visualViewport');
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
    expect(() => adapter.watch(() => {})()).not.toThrow();
  });
});
