import { afterEach, describe, expect, it } from 'vitest';
import { leaflet_maps_engine } from './leaflet';
import type { MapMarker, MapView } from './types';

// jsdom lays nothing out: the map's box is given its phone size by hand.
function phone_box(): HTMLElement {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 390 });
  Object.defineProperty(container, 'clientHeight', { value: 844 });
  document.body.append(container);
  return container;
}

let view: MapView | undefined;
afterEach(() => {
  view?.destroy();
  view = undefined;
  document.body.replaceChildren();
});

/** A marker whose bitmap records every read of its url. */
function marker(id: string, latitude: number, longitude: number, reads: string[], width = 100): MapMarker {
  const icon = { width, height: 40 } as { width: number; height: number; url: string };
  Object.defineProperty(icon, 'url', {
    get: () => {
      reads.push(id);
      return `data:image/png;base64,${id}`;
    },
  });
  return { id, position: { latitude, longitude }, icon, anchor: [0.5, 1], zIndex: 0, label: id };
}

const shown = () =>
  [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')].map((image) => image.alt).sort();

describe('the Leaflet map', () => {
  it('puts on the map only the markers whose bitmap is in or near the view, and follows the view', async () => {
    view = await leaflet_maps_engine('').create(phone_box(), {
      initialCamera: { target: { latitude: 50, longitude: 14 }, zoom: 14 },
      onCameraMove: () => undefined,
      onTap: () => undefined,
    });
    const reads: string[] = [];
    // at zoom 14 a degree of longitude is 11,650 pixels (about 18,100 for one of latitude here)
    const table = [
      marker('centre', 50, 14, reads),
      // the point lies 100 pixels right of the view's edge: a wide bitmap reaches into the view
      marker('wide', 50, 14 + 295 / 11_650, reads, 400),
      marker('narrow', 50, 14 + 295 / 11_650, reads, 20),
      marker('north', 50.05, 14, reads),
    ];
    view.setMarkers(table);
    expect(shown()).toEqual(['centre', 'wide']);
    expect(reads.sort()).toEqual(['centre', 'wide']);
    // the same table again reads no bitmap and keeps the elements
    const before = document.querySelector('.leaflet-marker-icon');
    view.setMarkers([...table]);
    expect(reads).toHaveLength(2);
    expect(document.querySelector('.leaflet-marker-icon')).toBe(before);
    // the camera goes north: the north marker comes, the others leave
    await view.controller.animateTo({ latitude: 50.05, longitude: 14 });
    expect(shown()).toEqual(['north']);
    expect(reads.sort()).toEqual(['centre', 'north', 'wide']);
    // a table changed while a marker is off the map shows the new look when it comes back
    const changed = marker('centre', 50, 14, reads, 30);
    view.setMarkers([changed, ...table.slice(1)]);
    expect(reads).toHaveLength(3);
    await view.controller.animateTo({ latitude: 50, longitude: 14 });
    const centre = document.querySelector<HTMLImageElement>('.leaflet-marker-icon[alt="centre"]');
    expect(centre?.style.width).toBe('30px');
  });
});
