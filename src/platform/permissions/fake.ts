import type { AppPermission, PermissionPlatform, PermissionStatus } from './types';

export interface FakePermissionCall {
  readonly method: 'check' | 'request' | 'openAppSettings';
  readonly permission?: AppPermission;
}

/** Statuses set by the test; a request answers `requestAnswer` and keeps it as the new status. */
export class FakePermissions implements PermissionPlatform {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly requestAnswers = new Map<AppPermission, PermissionStatus>();
  readonly calls: FakePermissionCall[] = [];

  check(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push({ method: 'check', permission });
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push({ method: 'request', permission });
    const answer = this.requestAnswers.get(permission) ?? this.statuses.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push({ method: 'openAppSettings' });
    return Promise.resolve(true);
  }

  count(method: FakePermissionCall['method']): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
