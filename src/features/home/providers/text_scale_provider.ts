import { asyncProvider, serviceProvider } from '../../../core/state';
import { createTextZoom } from '../../../platform/text_zoom';

export const textZoomProvider = serviceProvider(() => createTextZoom(), 'textZoomProvider');

/** The system text scale factor, read once. */
export const textScaleProvider = asyncProvider((ctx) => ctx.get(textZoomProvider).getScale(), 'textScaleProvider');
