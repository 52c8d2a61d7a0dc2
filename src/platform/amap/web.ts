import type { AMapKeys, AMapPrivacyStatement, AMapSdk } from './types';

/** The browser build draws no native map; it keeps what it was told for the map pages. */
export class WebAMapSdk implements AMapSdk {
  privacy: AMapPrivacyStatement | null = null;
  keys: AMapKeys | null = null;
  updatePrivacy(statement: AMapPrivacyStatement): void {
    this.privacy = statement;
  }
  initialize(keys: AMapKeys): void {
    this.keys = keys;
  }
}
