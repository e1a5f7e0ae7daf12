// A finger on the touch screen: swipes sent as the device reports them (touch start, moves in small
// steps, touch end), so that the browser decides, as on a phone, whether it scrolls or the page
// gets the gesture.
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the routes take touches again after a page or sheet came or went (Playwright's own
 * clicks wait for that by themselves; raw mouse and touch input does not).
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.qb-navigator[data-settling]')).toHaveCount(0);
}

/** Swipes one finger from (x, y) by dx, dy, in 15 steps, once the routes take touches. */
export async function swipe(page: Page, x: number, y: number, dy: number, dx = 0): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 15; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 15, y: y + (dy * i) / 15 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
