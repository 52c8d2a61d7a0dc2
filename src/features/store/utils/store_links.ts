import { settings } from '../../../core/config/settings';
import { Routes } from '../../../core/router';

/** The public link of a store page: the configured base and the route's own path. */
export function storeShareLink(merchantId: string): string {
  const base = settings().VITE_STORE_SHARE_LINK_BASE.replace(/\/+$/, '');
  return `${base}${Routes.build('/group-buy/store/:id', { id: merchantId })}`;
}

/** A placeholder picture of `side` pixels from the configured service. */
export function placeholderImage(side: 160 | 64): string {
  return `${settings().VITE_PLACEHOLDER_IMAGE_BASE.replace(/\/+$/, '')}/${side}`;
}
