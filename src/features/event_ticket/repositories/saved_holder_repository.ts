/*
 * Lists, adds and removes the user's saved holders, and reads or syncs the real-name status,
 * through the shared API client. Methods that take typed input trim it, build a body with the
 * optional fields that were given, post it and read the answer into a model. Nothing is cached
 * here: after a create, delete or sync, a caller holding an earlier list has to update it or call
 * `list` again.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { withHeader } from '../../../core/network/submission_ids';
import { serviceProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { SavedHolder } from '../models/saved_holder';
import { TicketRealNameStatus } from '../models/ticket_real_name_status';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';

/**
 * Holds the values as typed; `create` trims the name, id card and phone, and passes the captcha
 * fields on unchanged.
 */
export interface CreateHolderInput {
  readonly name: string;
  readonly idCard: string;
  readonly phone?: string;
  readonly captchaTicket?: string;
  readonly captchaRandstr?: string;
}

/**
 * The captcha fields follow the same rule as in `create`: each is sent on its own unless it is
 * undefined.
 */
export interface SyncRealNameInput {
  readonly name: string;
  readonly idCard: string;
  readonly captchaTicket?: string;
  readonly captchaRandstr?: string;
}

/** The user's saved ticket holders and ticket real-name state on the commercial API. */
export class SavedHolderRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async list(): Promise<SavedHolder[]> {
    const r = await this.client.get('/users/saved-holders');
    // The raw data goes in without `asJsonObject`, so dealing with the answer's shape is left to
    // `listFromJson`.
    return SavedHolder.listFromJson(r.data);
  }

  /** `requestId`: one per typed holder, kept across its retries, so a lost answer never makes two. */
  async create(input: CreateHolderInput, requestId?: string): Promise<SavedHolder> {
    const body: Record<string, string> = { name: input.name.trim(), idCard: input.idCard.trim() };
    const phone = input.phone?.trim();
    // Tests for a non-empty text, so a missing phone, '' and "  " all leave the key out.
    if (phone) body['phone'] = phone;
    // Only undefined leaves a captcha field out; unlike the phone, an empty string is still sent.
    if (input.captchaTicket !== undefined) body['captchaTicket'] = input.captchaTicket;
    if (input.captchaRandstr !== undefined) body['captchaRandstr'] = input.captchaRandstr;
    // The spread comes after `data`, so `withHeader` must not return a `data` key, which would
    // replace the body.
    const r = await this.client.post('/users/saved-holders', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
    return SavedHolder.fromJson(asJsonObject(r.data, 'SavedHolder'));
  }

  async delete(id: string): Promise<void> {
    // A holder id is the server's, but it still goes into the path as one segment only.
    await this.client.delete(`/users/saved-holders/${encodePathSegment(id)}`);
  }

  /**
   * Takes no input and sends no body; the one holder in the answer is read just as in `create`.
   */
  async syncFromRealName(): Promise<SavedHolder> {
    const r = await this.client.post('/users/saved-holders/sync-from-real-name');
    return SavedHolder.fromJson(asJsonObject(r.data, 'SavedHolder'));
  }

  async getRealNameStatus(): Promise<TicketRealNameStatus> {
    const r = await this.client.get('/users/real-name/status');
    return TicketRealNameStatus.fromJson(asJsonObject(r.data, 'TicketRealNameStatus'));
  }

  /**
   * The answer has the same model as `getRealNameStatus`, so the caller gets the status from this
   * call without a second read.
   */
  async syncRealName(input: SyncRealNameInput): Promise<TicketRealNameStatus> {
    const body: Record<string, string> = { name: input.name.trim(), idCard: input.idCard.trim() };
    if (input.captchaTicket !== undefined) body['captchaTicket'] = input.captchaTicket;
    if (input.captchaRandstr !== undefined) body['captchaRandstr'] = input.captchaRandstr;
    const r = await this.client.post('/users/real-name/sync', { data: body });
    return TicketRealNameStatus.fromJson(asJsonObject(r.data, 'TicketRealNameStatus'));
  }
}

export const savedHolderRepositoryProvider = serviceProvider((c) => new SavedHolderRepository(c.read(apiClientProvider)), 'savedHolderRepositoryProvider');
