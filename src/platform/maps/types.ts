// The map view every adapter provides: a map created with an initial camera that reports camera moves
// and taps, shows a table of bitmap markers, and is steered through its controller.

export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLngPoint;
  readonly zoom: number;
}

export interface LatLngBounds {
  readonly southwest: LatLngPoint;
  readonly northeast: LatLngPoint;
}

/** A marker's bitmap: a PNG as a data: or blob: URL (or an asset URL) and the size it is shown at, in logical pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLngPoint;
  readonly icon: MarkerIcon;
  /** Fractions of the icon's width and height that sit on the position; (0.5, 1) is the bottom centre. */
  readonly anchor: readonly [x: number, y: number];
  readonly zIndex: number;
  /** What a screen reader announces, and the name a person finds the marker by. */
  readonly label: string;
  /** Called on a tap; absent: the marker is not interactive. */
  readonly onTap?: () => void;
}

export interface MapController {
  /** The current zoom. */
  getZoom(): Promise<number>;
  /** Moves the camera to the point at the current zoom, animated; resolves once the map has taken the move. */
  animateTo(target: LatLngPoint): Promise<void>;
  /** Moves the camera so that the bounds fit with `padding` logical pixels on every side, animated. */
  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /** Sets the zoom at once, keeping the target. */
  setZoom(zoom: number): Promise<void>;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  /** Every camera move, whoever moved the camera. */
  readonly onCameraMove: (position: CameraPosition) => void;
  /** A tap on the map outside the markers. */
  readonly onTap: () => void;
}

export interface MapView {
  readonly controller: MapController;
  /** Shows exactly these markers (replacing the previous set). */
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapsEngine {
  /** Creates a map filling `container`; resolves when the map exists. */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
