import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, isJsonObject, list } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { Conversation, ImPrivacySettings, MerchantSearchItem, Message } from '../models/im_models';

const CONVERSATIONS = '/im/conversations';

function conversationPath(id: string, ...rest: string[]): string {
  return [CONVERSATIONS, encodePathSegment(id), ...rest].join('/');
}

/**
 * The list under `key`; no data is an empty list. An answer without the key is a format failure
 * unless `absentIsEmpty`: a thread or conversation list that did not come is not "no messages".
 */
function readList<T>(data: unknown, key: string, read: (v: unknown) => T, { absentIsEmpty = false } = {}): T[] {
  if (data === null || data === undefined) return [];
  const items = list(asJsonObject(data, 'IMList'), key, 'IMList');
  if (items === null && !absentIsEmpty) throw new JsonReadError('IMList', key, 'is missing');
  return (items ?? []).map(read);
}

function conversationOf(data: unknown): Conversation | null {
  if (!isJsonObject(data)) return null;
  const c = data['conversation'];
  return isJsonObject(c) ? Conversation.fromJson(c) : null;
}

/** The IM endpoints of the REST API. */
export class IMRepository {
  private readonly _apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this._apiClient = apiClient;
  }

  /** The first page; a failure (one unreadable conversation too) is raised. */
  async fetchConversations(): Promise<Conversation[]> {
    const r = await this._apiClient.get(CONVERSATIONS, { queryParameters: { page: 1, limit: 20 } });
    return readList(r.data, 'conversations', Conversation.fromJson);
  }

  async getConversations(): Promise<Conversation[]> {
    try {
      return await this.fetchConversations();
    } catch (e) {
      debugLog(`[IM仓库] 获取会话列表失败: ${describeError(e)}`);
      return [];
    }
  }

  async getConversation(conversationId: string): Promise<Conversation | null> {
    const r = await this._apiClient.get(conversationPath(conversationId));
    return conversationOf(r.data);
  }

  async getMessages(conversationId: string): Promise<Message[]> {
    try {
      const r = await this._apiClient.get(conversationPath(conversationId, 'messages'), { queryParameters: { page: 1, limit: 50 } });
      return readList(r.data, 'messages', Message.fromJson);
    } catch (e) {
      // Passed on: an empty thread would tell the user there is no history when it failed to load.
      debugLog(`[IM仓库] 获取消息列表失败: ${describeError(e)}`);
      throw e;
    }
  }

  async createConversation(merchantId: string): Promise<Conversation | null> {
    try {
      const r = await this._apiClient.post(CONVERSATIONS, { data: { merchantId } });
      return conversationOf(r.data);
    } catch (e) {
      debugLog(`[IM仓库] 创建会话失败: ${describeError(e)}`);
      throw e;
    }
  }

  async setConversationMuted(conversationId: string, muted: boolean): Promise<void> {
    await this._apiClient.put(conversationPath(conversationId, 'mute'), { muted });
  }

  uploadImage(file: Blob, fileName: string): Promise<string> {
    return this._upload('/upload/image', file, fileName, '[IM仓库] 上传图片失败: ');
  }

  uploadVoice(file: Blob, fileName: string): Promise<string> {
    return this._upload('/upload/audio', file, fileName, '[IM仓库] 上传语音失败: ');
  }

  async getPrivacySettings(): Promise<ImPrivacySettings> {
    const r = await this._apiClient.get('/im/privacy');
    return ImPrivacySettings.fromJson(r.data ?? {});
  }

  async updatePrivacySettings(changes: { showNickname?: boolean; showAvatar?: boolean }): Promise<ImPrivacySettings> {
    const body: Record<string, boolean> = {};
    if (changes.showNickname !== undefined) body['showNickname'] = changes.showNickname;
    if (changes.showAvatar !== undefined) body['showAvatar'] = changes.showAvatar;
    const r = await this._apiClient.put('/im/privacy', body);
    return ImPrivacySettings.fromJson(r.data ?? {});
  }

  async searchMerchants(keyword: string): Promise<MerchantSearchItem[]> {
    const r = await this._apiClient.get('/im/merchants/search', { queryParameters: { keyword, limit: 20 } });
    // A search answer without `items` found nothing, by its default.
    return readList(r.data, 'items', MerchantSearchItem.fromJson, { absentIsEmpty: true });
  }

  private async _upload(path: string, file: Blob, fileName: string, logText: string): Promise<string> {
    try {
      const r = await this._apiClient.uploadFile<unknown>(path, file, fileName, { purpose: 'im' });
      const url = isJsonObject(r.data) ? r.data['url'] : null;
      if (typeof url !== 'string') throw new Error('上传失败');
      return url;
    } catch (e) {
      debugLog(`${logText}${describeError(e)}`);
      throw e;
    }
  }
}

export const imRepositoryProvider = serviceProvider((c) => new IMRepository(c.read(apiClientProvider)), 'imRepositoryProvider');
