import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { PrivacySettings } from '../models/privacy_settings';

const PRIVACY_SETTINGS_PATH = '/users/privacy-settings';

export interface PrivacySettingsRepository {
  getSettings(): Promise<PrivacySettings>;
  /** Sends only the given keys; the answer is the whole new settings, or null when the back end sent none. */
  updateSettings(changes: Readonly<Record<string, boolean>>): Promise<PrivacySettings | null>;
}

function settingsFrom(data: unknown): PrivacySettings {
  if (data === null || data === undefined) return PrivacySettings.fromJson({});
  return PrivacySettings.fromJson(asJsonObject(data, 'PrivacySettings'));
}

export class ApiPrivacySettingsRepository implements PrivacySettingsRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getSettings(): Promise<PrivacySettings> {
    const response = await this.client.get<unknown>(PRIVACY_SETTINGS_PATH);
    return settingsFrom(response.data);
  }

  async updateSettings(changes: Readonly<Record<string, boolean>>): Promise<PrivacySettings | null> {
    const response = await this.client.put<unknown>(PRIVACY_SETTINGS_PATH, changes);
    // An accepted change without the settings says nothing about the other switches.
    if (response.data === null || response.data === undefined) return null;
    return settingsFrom(response.data);
  }
}

export const privacySettingsRepositoryProvider = serviceProvider<PrivacySettingsRepository>(
  (c) => new ApiPrivacySettingsRepository(c.read(apiClientProvider)),
  'privacySettingsRepositoryProvider',
);
