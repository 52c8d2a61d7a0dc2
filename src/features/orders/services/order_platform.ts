import type { ComponentType } from 'react';
import { serviceProvider } from '../../../core/state';
import { createClipboard } from '../../../platform/clipboard';
import type { ClipboardWriter } from '../../../platform/clipboard';
import { createImagePicker } from '../../../platform/image_picker';
import type { ImagePicker } from '../../../platform/image_picker';
import { defaultMapView } from '../../../platform/map_view';
import type { MapViewProps } from '../../../platform/map_view';
import { createMarkerPainter } from '../../../platform/marker_painter';
import type { MarkerPainter } from '../../../platform/marker_painter';

// The platform layers the order pages use; tests put fakes here.

export const orderClipboardProvider = serviceProvider<ClipboardWriter>(() => createClipboard(), 'orderClipboardProvider');

export const orderMapViewProvider = serviceProvider<ComponentType<MapViewProps>>(() => defaultMapView(), 'orderMapViewProvider');

export const orderImagePickerProvider = serviceProvider<ImagePicker>(() => createImagePicker(), 'orderImagePickerProvider');

/** The canvas painter and its font load only when a marker is first drawn. */
export const markerPainterProvider = serviceProvider<MarkerPainter>(() => {
  let painter: Promise<MarkerPainter> | null = null;
  const get = () => (painter ??= createMarkerPainter());
  return {
    paintRoleMarker: async (disc, accent, glyph) => (await get()).paintRoleMarker(disc, accent, glyph),
    paintAvatarMarker: async (pointer, url) => (await get()).paintAvatarMarker(pointer, url),
  };
}, 'markerPainterProvider');
