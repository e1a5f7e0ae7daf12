// The map's locate button: with geolocation granted the camera goes to the device and the bubbles
// show; denied, a snack bar asks to turn geolocation on, in three languages.
import { expect, test } from './support/backend.ts';
import { expect_no_unknown_ids, watch_console } from './support/console.ts';
import {
  T,
  WASH,
  LANGS,
  HERE,
  map_view,
  marker,
  marker_width,
  open_map,
  wait_for_map,
  settled,
  zoom_out,
  zoom_in,
  locate,
} from './support/map.ts';
import { save_shot } from './support/shots.ts';

test.describe('locate', () => {
  test('with geolocation granted moves the camera to the device, then bubbles at zoom 14; zoom 13 and 10 looked at', async ({
    page,
    world,
  }) => {
    test.slow();
    const lines = watch_console(page);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    for (const lang of LANGS) {
      await world.reset('default', { language: lang });
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), lang);
      await page.goto('/');
      await wait_for_map(page);
      await settled(page);
      const device = map_view(page).getByRole('img', { name: /location|местоположение|poloha/i });
      await locate(page, lang);
      const vinohrady = marker(page, WASH.vinohrady.name);
      await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
      // the device marker's spot (its bottom centre) is about the middle of the map
      await expect
        .poll(async () => {
          const b = await device.boundingBox();
          if (!b) return null;
          const [x, y] = [b.x + b.width / 2, b.y + b.height];
          // within a few map pixels of the middle (the pan ends on whole pixels of the wider zoom)
          return Math.abs(x - 195) <= 30 && Math.abs(y - 422) <= 30 ? 'centred' : [x, y];
        })
        .toBe('centred');
      await zoom_out(page, 1);
      await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
      await save_shot(page, `map-zoom13-${lang}`);
      await zoom_out(page, 3);
      await expect.poll(() => marker_width(vinohrady)).toBeLessThan(20);
      await save_shot(page, `map-zoom10-${lang}`);
    }
    expect_no_unknown_ids(lines);
  });

  test('zoomed out to the dots and in again, the bubbles come back as images that load', async ({
    page,
    world,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(HERE);
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await settled(page);
    await locate(page, 'en');
    const vinohrady = marker(page, WASH.vinohrady.name);
    await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
    await zoom_out(page, 3);
    await expect.poll(() => marker_width(vinohrady)).toBeLessThan(20);
    await page.waitForTimeout(1000); // idle time: the other bitmaps are drawn and stored meanwhile
    await zoom_in(page, 3);
    await expect.poll(() => marker_width(vinohrady)).toBeGreaterThan(60);
    // the stored bitmap, behind a short blob: URL now, is a picture the image element could read
    await expect
      .poll(() =>
        vinohrady.evaluate((img: HTMLImageElement) => ({
          kind: img.src.slice(0, 5),
          loaded: img.complete && img.naturalWidth > 60,
        })),
      )
      .toEqual({ kind: 'blob:', loaded: true });
    await save_shot(page, 'map-zoom14-again-en');
  });

  test('with geolocation denied says "Turn on geolocation"', async ({ page, world }) => {
    await open_map(page, world, 'en');
    await wait_for_map(page);
    await locate(page, 'en');
    await expect(page.getByText(T.geolocation.en)).toBeVisible();
  });

  test('the snack bar in Russian and Czech', async ({ page, world }) => {
    await open_map(page, world, 'ru');
    await wait_for_map(page);
    await locate(page, 'ru');
    await expect(page.getByText(T.geolocation.ru)).toBeVisible();
    await open_map(page, world, 'cs');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'cs'));
    await page.reload();
    await wait_for_map(page);
    await locate(page, 'cs');
    await expect(page.getByText(T.geolocation.cs)).toBeVisible();
  });
});
