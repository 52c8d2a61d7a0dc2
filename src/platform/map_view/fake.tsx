// A map for tests: it records camera moves, and the test reports drags, idles and taps.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import type { CameraPosition, MapBounds, MapController, MapLatLng, MapMarker, MapPoiTap, MapPolyline, MapViewProps } from './types';

export class FakeMap {
  readonly moves: CameraPosition[] = [];
  /** Every move to bounds, with its padding. */
  readonly boundsMoves: Array<{ bounds: MapBounds; padding: number }> = [];
  /** Times the view was created. */
  createdCount = 0;
  /** Report the end of every camera move of the page at once, as the SDK does. */
  autoIdle = true;
  private props: MapViewProps | null = null;
  private camera: CameraPosition | null = null;

  get isShown(): boolean {
    return this.props !== null;
  }

  get myLocation(): MapViewProps['myLocation'] {
    return this.props?.myLocation ?? null;
  }

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  get polylines(): readonly MapPolyline[] {
    return this.props?.polylines ?? [];
  }

  /** The map view to render in place of the platform's. */
  readonly View = (props: MapViewProps): ReactElement => <FakeMapView {...props} owner={this} />;

  /** @internal */
  attach(props: MapViewProps | null): void {
    this.props = props;
  }

  /** @internal */
  created(props: MapViewProps): MapController {
    this.camera = props.initialCamera;
    this.createdCount += 1;
    return {
      moveCameraToBounds: async (bounds, padding) => {
        this.boundsMoves.push({ bounds, padding });
      },
      moveCamera: async (target, zoom) => {
        this.camera = { target, zoom };
        this.moves.push(this.camera);
        if (this.autoIdle) queueMicrotask(() => this.props?.onCameraIdle?.({ target, zoom }));
      },
    };
  }

  /** The user drags the map to `target`. */
  drag(target: MapLatLng): void {
    const zoom = this.camera?.zoom ?? 17;
    this.camera = { target, zoom };
    this.props?.onCameraMove?.(this.camera);
    this.props?.onCameraIdle?.(this.camera);
  }

  idle(position: CameraPosition): void {
    this.props?.onCameraIdle?.(position);
  }

  tapPoi(poi: MapPoiTap): void {
    this.props?.onPoiTap?.(poi);
  }
}

function FakeMapView({ owner, ...props }: MapViewProps & { readonly owner: FakeMap }): ReactElement {
  owner.attach(props);
  useEffect(() => {
    owner.attach(props);
    props.onMapCreated(owner.created(props));
    return () => owner.attach(null);
    // Created once, as a native map view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="fake-map" />;
}
