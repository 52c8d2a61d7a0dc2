/** A point in GCJ-02 degrees, AMap's coordinates. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
}

/** A point of interest of the map's own labels, as tapped. */
export interface MapPoiTap {
  /** Empty when the map gives none. */
  readonly id: string;
  readonly name: string;
  readonly point: MapLatLng;
}

export interface MapBounds {
  readonly southWest: MapLatLng;
  readonly northEast: MapLatLng;
}

export interface MapController {
  /** Bearing and tilt stay 0. The map reports the move's end through `onCameraIdle`. */
  moveCamera(target: MapLatLng, zoom: number): Promise<void>;
  /** Shows the whole of `bounds` with `padding` pixels around it, in an animated move. */
  moveCameraToBounds(bounds: MapBounds, padding: number): Promise<void>;
}

/** A marker drawn from a PNG image whose bottom centre sits on the point. */
export interface MapMarker {
  readonly id: string;
  readonly point: MapLatLng;
  /** Shown in the marker's info window. */
  readonly title: string;
  /** A URL of PNG bytes (blob: or data:); the map's default marker when absent. */
  readonly icon?: string | null;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** Logical pixels. */
  readonly width: number;
  /** "#RRGGBB". */
  readonly color: string;
}

export interface MapMyLocation {
  readonly point: MapLatLng;
  /** Metres. */
  readonly accuracy: number;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  /** The user's position, drawn with its accuracy circle; null hides the layer. */
  readonly myLocation: MapMyLocation | null;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: (position: CameraPosition) => void;
  readonly onPoiTap?: (poi: MapPoiTap) => void;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
}
