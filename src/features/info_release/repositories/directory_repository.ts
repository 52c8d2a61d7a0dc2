import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { withHeader } from '../../../core/network/submission_ids';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, isJsonObject, strictText, withSomeField } from '../../../core/utils/json_reader';
import { InfoReleaseCategoryInfo, readObjects } from '../models/info_release_models';
import { DIRECTORY_CONFIG_FIELDS, DIRECTORY_ENTRY_FIELDS, DirectoryConfigModel, DirectoryPageResult, readEntry } from '../models/directory_models';
import type { CorrectionType, DirectoryApplicationBody, DirectoryEntryModel } from '../models/directory_models';

export const DIRECTORY_PAGE_SIZE = 10;

const entry = (id: string) => `/info-release/directory/entries/${encodePathSegment(id)}`;

export interface DirectoryEntriesQuery {
  readonly categoryId?: string | null;
  readonly keyword?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly page: number;
  readonly sortBy: string;
}

/** The phone directory's client; keeps nothing between calls. */
export class DirectoryRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getConfig(): Promise<DirectoryConfigModel> {
    const r = await this.api.get<unknown>('/info-release/directory/config');
    // A configuration with none of its fields is a format failure, not a closed directory by its defaults.
    return DirectoryConfigModel.fromJson(withSomeField(r.data, DIRECTORY_CONFIG_FIELDS, 'DirectoryConfigModel'));
  }

  async getCategories(): Promise<InfoReleaseCategoryInfo[]> {
    const r = await this.api.get<unknown>('/info-release/directory/categories');
    return readObjects(r.data, 'InfoReleaseCategoryInfo', (j) => InfoReleaseCategoryInfo.fromJson(j));
  }

  async getEntries(q: DirectoryEntriesQuery): Promise<DirectoryPageResult> {
    const params: Record<string, string | number> = {};
    if (q.categoryId) params['categoryId'] = q.categoryId;
    if (q.keyword) params['keyword'] = q.keyword;
    params['sortBy'] = q.sortBy;
    if (q.latitude !== undefined && q.latitude !== null) params['latitude'] = q.latitude;
    if (q.longitude !== undefined && q.longitude !== null) params['longitude'] = q.longitude;
    params['page'] = q.page;
    params['pageSize'] = DIRECTORY_PAGE_SIZE;
    const r = await this.api.get<unknown>('/info-release/directory/entries', { queryParameters: params });
    return DirectoryPageResult.fromJson(asJsonObject(r.data, 'DirectoryPageResult'));
  }

  async getEntry(id: string): Promise<DirectoryEntryModel> {
    return readEntry(withSomeField((await this.api.get<unknown>(entry(id))).data, DIRECTORY_ENTRY_FIELDS, 'DirectoryEntryModel'));
  }

  async getMine(): Promise<DirectoryPageResult> {
    const r = await this.api.get<unknown>('/info-release/directory/mine', { queryParameters: { page: 1, pageSize: 50 } });
    return DirectoryPageResult.fromJson(asJsonObject(r.data, 'DirectoryPageResult'));
  }

  /** `requestId`: one per typed application, kept across its retries, so a lost answer never makes two. */
  async createEntry(body: DirectoryApplicationBody, requestId?: string): Promise<DirectoryEntryModel> {
    return readEntry((await this.api.post<unknown>('/info-release/directory/entries', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) })).data);
  }

  async updateEntry(id: string, body: DirectoryApplicationBody): Promise<DirectoryEntryModel> {
    return readEntry((await this.api.put<unknown>(entry(id), body)).data);
  }

  /** The full number at `phoneIndex`; "" when the server names none. */
  async revealPhone(id: string, phoneIndex: number): Promise<string> {
    const r = await this.api.post<unknown>(`${entry(id)}/reveal-phone`, { data: { phoneIndex } });
    if (r.data === null || r.data === undefined) return '';
    return strictText(asJsonObject(r.data, 'RevealedPhone'), 'phone', 'RevealedPhone') ?? '';
  }

  /** `requestId`: one per typed correction, kept across its retries, so a lost answer never makes two. */
  async createCorrection(id: string, types: readonly CorrectionType[], content: string, requestId?: string): Promise<void> {
    await this.api.post(`${entry(id)}/corrections`, { data: { types, content }, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
  }

  async takeDown(id: string): Promise<void> {
    await this.api.post(`${entry(id)}/take-down`);
  }

  async isTicketRealNameVerified(): Promise<boolean> {
    const r = await this.api.get<unknown>('/users/real-name/status');
    if (r.data === null || r.data === undefined) return false;
    if (!isJsonObject(r.data)) throw new JsonReadError('RealNameStatus', null, 'must be an object');
    return r.data['verified'] === true;
  }
}

export const directoryRepositoryProvider = serviceProvider((c) => new DirectoryRepository(c.read(apiClientProvider)), 'directoryRepositoryProvider');
