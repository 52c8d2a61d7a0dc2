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

export interface MapController {
  /** Bearing and tilt stay 0. The map reports the move's end through `onCameraIdle`. */
  moveCamera(target: MapLatLng, zoom: number): Promise<void>;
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
  readonly onCameraMove: (position: CameraPosition) => void;
  readonly onCameraIdle: (position: CameraPosition) => void;
  readonly onPoiTap: (poi: MapPoiTap) => void;
}
