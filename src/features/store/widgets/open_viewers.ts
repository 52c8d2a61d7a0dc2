/*
 * Opens the picture viewers as router pages while keeping their module out of the first load. The
 * list openers go through pushList, which settles the starting index, and the single-picture
 * opener pushes its page directly. PhotoDialog is exported instead, for a caller to render in
 * place with its own close handler. The import of ImageListProps is type-only, so it does not pull
 * the viewers in.
 */
import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { ImageListProps } from './image_viewers';

// The viewers carry the zoom library: loaded only when a picture is opened.
const NetworkImagePreviewPage = lazy(() => import('./image_viewers').then((m) => ({ default: m.NetworkImagePreviewPage })));
const ReviewImagePreviewPage = lazy(() => import('./image_viewers').then((m) => ({ default: m.ReviewImagePreviewPage })));
const AlbumImageViewerPage = lazy(() => import('./image_viewers').then((m) => ({ default: m.AlbumImageViewerPage })));
/** Loaded with the zoom library on first use. */
export const PhotoDialog = lazy(() => import('./image_viewers').then((m) => ({ default: m.PhotoDialog })));
const SingleImageViewerPage = lazy(() => import('./image_viewers').then((m) => ({ default: m.SingleImageViewerPage })));

/**
 * An empty list opens nothing; this check must come before the clamp, whose upper bound would
 * otherwise be -1. With three pictures, index 7 opens the last one (2) and -1 the first (0).
 */
function pushList(navigator: AppNavigator, component: (p: ImageListProps) => React.ReactNode, name: string, images: readonly string[], index: number): void {
  if (images.length === 0) return;
  void navigator.push<void, ImageListProps>({ component, name, props: { images, initialIndex: Math.min(Math.max(index, 0), images.length - 1) } });
}

export function openStoreImageViewer(navigator: AppNavigator, images: readonly string[], index: number): void {
  pushList(navigator, NetworkImagePreviewPage, 'NetworkImagePreviewPage', images, index);
}

export function openReviewImagePreview(navigator: AppNavigator, images: readonly string[], index: number): void {
  pushList(navigator, ReviewImagePreviewPage, 'ReviewImagePreviewPage', images, index);
}

export function openAlbumImageViewer(navigator: AppNavigator, images: readonly string[], index: number): void {
  pushList(navigator, AlbumImageViewerPage, 'AlbumImageViewerPage', images, index);
}

export function openSingleImageViewer(navigator: AppNavigator, url: string): void {
  // An empty url has no picture to show, so no page is pushed.
  if (url === '') return;
  void navigator.push<void, { url: string }>({ component: SingleImageViewerPage, name: 'SingleImageViewerPage', props: { url } });
}
