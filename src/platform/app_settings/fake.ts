import type { AppSettings } from './types';

/** Counts the openings; `canOpen` says what each answers. */
export class FakeAppSettings implements AppSettings {
  canOpen = true;
  opened = 0;

  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(this.canOpen);
  }
}
