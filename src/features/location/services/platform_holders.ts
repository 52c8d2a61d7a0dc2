import { createFixWatcher } from '../../../platform/location';
import type { FixWatcher } from '../../../platform/location';
import { defaultMapView } from '../../../platform/map_view';
import type { MapViewProps } from '../../../platform/map_view';
import type { ComponentType } from 'react';
import { serviceProvider } from '../../../core/state';

/** The map view of the map picking page; tests put a fake map here. */
export const mapViewProvider = serviceProvider<ComponentType<MapViewProps>>(() => defaultMapView(), 'mapViewProvider');

/** The device fixes behind the map's my-location layer. */
export const fixWatcherProvider = serviceProvider<FixWatcher>(() => createFixWatcher(), 'fixWatcherProvider');
