// Opens an address outside the app: the default handler on Android (@capacitor/app-launcher),
// a new browser tab on the web.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncherAdapter {
  /** Yields whether the platform reports the address as opened. */
  open(url: string): Promise<boolean>;
}

export function native_url_launcher_adapter(): UrlLauncherAdapter {
  return {
    async open(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
}

export function web_url_launcher_adapter(): UrlLauncherAdapter {
  return {
    open(url) {
      const opened = window.open(url, '_blank');
      // the new tab gets no handle back on the app
      if (opened) opened.opener = null;
      return Promise.resolve(opened !== null);
    },
  };
}

let adapter: UrlLauncherAdapter = Capacitor.isNativePlatform()
  ? native_url_launcher_adapter()
  : web_url_launcher_adapter();

export function url_launcher(): UrlLauncherAdapter {
  return adapter;
}

/** Replaces the adapter (tests); returns a function that restores the previous one. */
export function set_url_launcher_adapter(next: UrlLauncherAdapter): () => void {
  const previous = adapter;
  adapter = next;
  return () => {
    adapter = previous;
  };
}
