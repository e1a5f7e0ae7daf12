/*
 * Drives the web adapter against a stubbed window.open and checks the arguments passed on, the
 * cleared opener and the boolean that open resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { web_url_launcher_adapter } from './index';

afterEach(() => vi.restoreAllMocks());

describe('web url launcher', () => {
  it('opens a new tab without a handle back on the app, and reports a blocked one', async () => {
    const tab = { opener: window } as unknown as Window;
    // The first call yields a fake tab, the second null, as for a blocked popup.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = web_url_launcher_adapter();
    expect(await launcher.open('https://t.me/bot')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/bot', '_blank');
    expect(tab.opener).toBeNull();
    expect(await launcher.open('https://t.me/bot')).toBe(false);
  });
});
