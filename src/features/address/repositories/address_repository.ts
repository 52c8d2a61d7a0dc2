import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { CLIENT_REQUEST_ID_HEADER, withHeader } from '../../../core/network/submission_ids';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { Address } from '../models/address';

/** The named values of a create; the last five are optional. */
export interface NewAddressValues {
  readonly recipient: string;
  readonly gender?: string | null;
  readonly phone: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly doorNumber?: string | null;
  readonly tag?: string | null;
  readonly longitude?: number | null;
  readonly latitude?: number | null;
  readonly isDefault: boolean;
}

/** An update sends exactly the values given. */
export type AddressChanges = { readonly [K in keyof NewAddressValues]?: NewAddressValues[K] | null };

const BODY_ORDER = ['recipient', 'gender', 'phone', 'province', 'city', 'district', 'detail', 'doorNumber', 'tag', 'longitude', 'latitude', 'isDefault'] as const;

/** The body in its fixed key order, without the keys whose value is not given. */
export function addressBody(values: AddressChanges): JsonObject {
  const body: JsonObject = {};
  for (const key of BODY_ORDER) {
    const v = values[key];
    if (v !== undefined && v !== null) body[key] = v;
  }
  return body;
}

const addressPath = (id: string, suffix = '') => `/addresses/${encodePathSegment(id)}${suffix}`;
const readAddress = (data: unknown) => Address.fromJson(asJsonObject(data, 'Address'));

/** The user's delivery addresses on the commercial back end. */
export class AddressRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async getAddresses(): Promise<Address[]> {
    const { data } = await this.client.get<unknown>('/addresses');
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new JsonReadError('Address', null, 'list: must be a list');
    return data.map(readAddress);
  }

  async getAddress(id: string): Promise<Address> {
    return readAddress((await this.client.get<unknown>(addressPath(id))).data);
  }

  /** `requestId`: one per typed address, kept across its retries, so a lost answer never makes two. */
  async createAddress(values: NewAddressValues, requestId?: string): Promise<Address> {
    return readAddress((await this.client.post<unknown>('/addresses', { data: addressBody(values), ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) })).data);
  }

  async updateAddress(id: string, changes: AddressChanges): Promise<Address> {
    return readAddress((await this.client.patch<unknown>(addressPath(id), { data: addressBody(changes) })).data);
  }

  async deleteAddress(id: string): Promise<void> {
    await this.client.delete<unknown>(addressPath(id));
  }

  async toggleTopAddress(id: string): Promise<Address> {
    return readAddress((await this.client.patch<unknown>(addressPath(id, '/top'), { data: {} })).data);
  }

  async setDefaultAddress(id: string): Promise<Address> {
    return readAddress((await this.client.patch<unknown>(addressPath(id, '/default'), { data: {} })).data);
  }
}

export const addressRepositoryProvider = serviceProvider((c) => new AddressRepository(c.read(apiClientProvider)), 'addressRepositoryProvider');
