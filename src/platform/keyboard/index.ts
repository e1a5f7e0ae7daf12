// The height of the on-screen keyboard that covers the bottom of the app: @capacitor/keyboard on
// Android, the browser's visual viewport on the web.
import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardAdapter {
  /** The covered height in logical pixels; 0 while no keyboard is shown. */
  height(): number;
  /** Runs `listener` whenever the height may have changed; returns the function that stops it. */
  watch(listener: () => void): () => void;
}

/**
 * Android: the plugin reports the keyboard's height. When the web view is resized for the keyboard
 * (the usual case), the part already taken off the window is not covered and is not counted twice.
 */
export function native_keyboard_adapter(): KeyboardAdapter {
  let shown = 0;
  let window_height = window.innerHeight;
  const listeners = new Set<() => void>();
  const tell = () => [...listeners].forEach((l) => l());
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void Keyboard.addListener('keyboardWillShow', (info) => {
      shown = Math.max(0, info.keyboardHeight);
      tell();
    });
    void Keyboard.addListener('keyboardDidShow', tell);
    void Keyboard.addListener('keyboardWillHide', () => {
      shown = 0;
      tell();
    });
    window.addEventListener('resize', () => {
      if (shown === 0) window_height = window.innerHeight;
      tell();
    });
  };
  return {
    height() {
      // A reading before any watcher starts the listening too: the next show and hide are heard.
      start();
      if (shown === 0) return 0;
      return Math.max(0, Math.round(shown - Math.max(0, window_height - window.innerHeight)));
    },
    watch(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Web: the part of the layout viewport that the visual viewport no longer shows at the bottom. */
export function web_keyboard_adapter(): KeyboardAdapter {
  return {
    height() {
      const viewport = window.visualViewport;
      if (!viewport) return 0;
      return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    },
    watch(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      viewport.addEventListener('resize', listener);
      viewport.addEventListener('scroll', listener);
      return () => {
        viewport.removeEventListener('resize', listener);
        viewport.removeEventListener('scroll', listener);
      };
    },
  };
}

const adapter: KeyboardAdapter = Capacitor.isNativePlatform()
  ? native_keyboard_adapter()
  : web_keyboard_adapter();

const watch = (listener: () => void) => adapter.watch(listener);
const read = () => adapter.height();

/** The keyboard's height at this moment, for code that reads it without watching it. */
export function current_keyboard_height(): number {
  return adapter.height();
}

/** The keyboard's height; the component renders again when it changes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(watch, read);
}
