import type { AMapKeys, AMapPrivacyStatement, AMapSdk } from './types';

export class FakeAMapSdk implements AMapSdk {
  readonly calls: Array<{ kind: 'privacy'; value: AMapPrivacyStatement } | { kind: 'init'; value: AMapKeys }> = [];
  updatePrivacy(statement: AMapPrivacyStatement): void {
    this.calls.push({ kind: 'privacy', value: statement });
  }
  initialize(keys: AMapKeys): void {
    this.calls.push({ kind: 'init', value: keys });
  }
}
