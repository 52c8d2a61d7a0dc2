import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { StoreAlbumPageProps } from '../pages/store_album_page';

const StoreAlbumPage = lazy(() => import('../pages/store_album_page'));

/** Pushes a merchant's videos and album. */
export function openStoreAlbumPage(navigator: AppNavigator, props: StoreAlbumPageProps): Promise<void> {
  return navigator.push<void, StoreAlbumPageProps>({ component: StoreAlbumPage, name: 'StoreAlbumPage', props }).then(() => undefined);
}
