import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { preferencesProvider } from '../../../core/storage/preferences';
import type { Preferences } from '../../../core/storage/preferences';
import { serviceProvider } from '../../../core/state';
import { randomBytes } from '../../../core/utils/crypto';
import { asJsonObject } from '../../../core/utils/json_reader';
import { InviteConfig, InviteMe, InvitePage, InviteRelation, InviteResolve, InviteRewardRecord } from '../models/invite_reward_models';

export const INVITE_DEVICE_ID_KEY = 'invite_reward_device_id';
export const INVITE_PAGE_SIZE = 20;

export type InviteShareChannel = 'WECHAT_FRIEND' | 'WECHAT_TIMELINE' | 'SYSTEM_SHARE' | 'COPY_CODE' | 'POSTER';

/** Trimmed at both ends and in upper case, as the server keeps codes. */
export function normalizeInviteCode(code: string): string {
  return code.trim().toUpperCase();
}

export interface InviteRewardGateway {
  getConfig(): Promise<InviteConfig>;
  getMe(): Promise<InviteMe>;
  listRewards(page: number): Promise<InvitePage<InviteRewardRecord>>;
  listRelations(page: number): Promise<InvitePage<InviteRelation>>;
  resolve(code: string): Promise<InviteResolve>;
  sendBindCode(): Promise<void>;
  bind(inviteCode: string, code: string): Promise<void>;
  recordShare(channel: InviteShareChannel): Promise<void>;
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export class InviteRewardRepository implements InviteRewardGateway {
  private readonly api: ApiClient;
  private readonly preferences: Preferences;
  // Write requests that start together while no id is stored yet share the one being made.
  private making: Promise<string> | null = null;

  constructor(api: ApiClient, preferences: Preferences) {
    this.api = api;
    this.preferences = preferences;
  }

  private async data(path: string, model: string, query?: Record<string, number>): Promise<Record<string, unknown>> {
    const r = await this.api.get<unknown>(path, query ? { queryParameters: query } : {});
    return asJsonObject(r.data, model);
  }

  getConfig = async (): Promise<InviteConfig> => InviteConfig.fromJson(await this.data('/invites/config', 'InviteConfig'));

  getMe = async (): Promise<InviteMe> => InviteMe.fromJson(await this.data('/invites/me', 'InviteMe'));

  listRewards = async (page: number): Promise<InvitePage<InviteRewardRecord>> =>
    InvitePage.fromJson(await this.data('/invites/me/rewards', 'InvitePage', { page, pageSize: INVITE_PAGE_SIZE }), InviteRewardRecord.fromJson);

  listRelations = async (page: number): Promise<InvitePage<InviteRelation>> =>
    InvitePage.fromJson(await this.data('/invites/me/relations', 'InvitePage', { page, pageSize: INVITE_PAGE_SIZE }), InviteRelation.fromJson);

  resolve = async (code: string): Promise<InviteResolve> =>
    InviteResolve.fromJson(await this.data(`/invites/resolve/${encodePathSegment(normalizeInviteCode(code))}`, 'InviteResolve'));

  sendBindCode = async (): Promise<void> => {
    await this.api.post('/invites/bind/send-code', { options: await this.deviceOptions() });
  };

  bind = async (inviteCode: string, code: string): Promise<void> => {
    const data = { inviteCode: normalizeInviteCode(inviteCode), code: code.trim(), source: 'MANUAL_INPUT' };
    await this.api.post('/invites/bind', { data, options: await this.deviceOptions() });
  };

  recordShare = async (channel: InviteShareChannel): Promise<void> => {
    await this.api.post('/invites/share-events', { data: { channel }, options: await this.deviceOptions() });
  };

  private async deviceOptions(): Promise<{ headers: Record<string, string> }> {
    return { headers: { 'X-Device-Id': await this.deviceId() } };
  }

  private deviceId(): Promise<string> {
    const stored = this.preferences.getString(INVITE_DEVICE_ID_KEY);
    if (stored !== null && stored !== '') return Promise.resolve(stored);
    this.making ??= (async () => {
      try {
        const id = toHex(randomBytes(24));
        const saved = await this.preferences.setString(INVITE_DEVICE_ID_KEY, id);
        if (!saved) throw new Error('设备标识保存失败');
        return id;
      } finally {
        this.making = null;
      }
    })();
    return this.making;
  }
}

export const inviteRewardRepositoryProvider = serviceProvider<InviteRewardGateway>(
  (c) => new InviteRewardRepository(c.read(apiClientProvider), c.read(preferencesProvider)),
  'inviteRewardRepositoryProvider',
);
