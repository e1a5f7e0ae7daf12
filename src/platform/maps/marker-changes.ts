// What differs between a marker as it is shown and its new entry in the marker table, so that the
// map adapters touch only what changed.
import type { MapMarker } from './types';

export interface MarkerChanges {
  readonly position: boolean;
  /** The bitmap or its anchor. */
  readonly look: boolean;
  readonly zIndex: boolean;
  readonly label: boolean;
}

export function marker_changes(previous: MapMarker, data: MapMarker): MarkerChanges {
  // The same bitmap object is the same picture (bitmaps are kept by content). Reading `url` of
  // another one draws it, which is wanted: only markers on the map are compared.
  const icon_changed =
    previous.icon !== data.icon &&
    (previous.icon.width !== data.icon.width ||
      previous.icon.height !== data.icon.height ||
      previous.icon.url !== data.icon.url);
  return {
    position:
      previous.position.latitude !== data.position.latitude ||
      previous.position.longitude !== data.position.longitude,
    look: icon_changed || previous.anchor[0] !== data.anchor[0] || previous.anchor[1] !== data.anchor[1],
    zIndex: previous.zIndex !== data.zIndex,
    label: previous.label !== data.label,
  };
}
