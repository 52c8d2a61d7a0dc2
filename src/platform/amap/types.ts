export interface AMapPrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
}

export interface AMapKeys {
  readonly androidKey: string;
  readonly iosKey: string;
}

/** What the app asks of the AMap map SDK before the first map view. */
export interface AMapSdk {
  updatePrivacy(statement: AMapPrivacyStatement): void;
  initialize(keys: AMapKeys): void;
}
