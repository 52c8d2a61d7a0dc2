import type { AppSettings } from './types';

/** A browser has no settings page of its own for a site that a page could open. */
export class WebAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    return false;
  }
}
