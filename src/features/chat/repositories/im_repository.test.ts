import { AppConfig } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { createTestContainer } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { conversationJson } from '../test_kit';
import { imRepositoryProvider } from './im_repository';

function setup() {
  AppConfig.initializeFromBuildDefine('local');
  const spies = {
    get: vi.spyOn(ApiClient.prototype, 'get'),
    post: vi.spyOn(ApiClient.prototype, 'post'),
    put: vi.spyOn(ApiClient.prototype, 'put'),
    upload: vi.spyOn(ApiClient.prototype, 'uploadFile'),
  };
  return { ...spies, repo: createTestContainer().read(imRepositoryProvider) };
}

afterEach(() => vi.restoreAllMocks());

describe('IMRepository', () => {
  it('turns a list with one unreadable conversation into an empty list, and passes a failed history on, each with a log line', async () => {
    const t = setup();
    t.get.mockResolvedValueOnce({ data: { conversations: [conversationJson('c1'), { id: 'c2' }] }, status: 200 });
    const log = logSink.capture();
    expect(await t.repo.getConversations()).toEqual([]);
    t.get.mockRejectedValueOnce(new Error('offline'));
    await expect(t.repo.getMessages('c1')).rejects.toThrow('offline');
    log.stop();
    expect(log.text()).toContain('[IM仓库] 获取会话列表失败: ');
    expect(log.text()).toContain('[IM仓库] 获取消息列表失败: ');
  });

  it('reads no data as empty lists, an answer without its list as a format failure, and a search without hits as none found', async () => {
    const t = setup();
    t.get.mockResolvedValueOnce({ data: null, status: 200 }).mockResolvedValueOnce({ data: null, status: 200 });
    expect(await t.repo.fetchConversations()).toEqual([]);
    expect(await t.repo.getMessages('c1')).toEqual([]);
    t.get.mockResolvedValueOnce({ data: { unexpected: true }, status: 200 }).mockResolvedValueOnce({ data: { unexpected: true }, status: 200 });
    await expect(t.repo.fetchConversations()).rejects.toMatchObject({ name: 'JsonReadError', field: 'conversations' });
    await expect(t.repo.getMessages('c1')).rejects.toMatchObject({ name: 'JsonReadError', field: 'messages' });
    t.get.mockResolvedValueOnce({ data: { unexpected: true }, status: 200 });
    expect(await t.repo.searchMerchants('面')).toEqual([]);
  });

  it('puts ids into paths encoded, and lets single reads and the mute fail', async () => {
    const t = setup();
    t.get.mockResolvedValueOnce({ data: null, status: 200 });
    expect(await t.repo.getConversation('a/b')).toBeNull();
    expect(t.get).toHaveBeenCalledWith('/im/conversations/a%2Fb');
    t.put.mockRejectedValueOnce(new Error('500'));
    await expect(t.repo.setConversationMuted('..', true)).rejects.toThrow();
    expect(t.put).not.toHaveBeenCalled();
  });

  it('passes a creation failure on after logging it', async () => {
    const t = setup();
    t.post.mockRejectedValueOnce(new Error('500'));
    const log = logSink.capture();
    await expect(t.repo.createConversation('m1')).rejects.toThrow('500');
    log.stop();
    expect(log.text()).toContain('[IM仓库] 创建会话失败: ');
  });

  it.each([
    ['an answer without url', { data: {}, status: 200 }, '上传失败'],
    ['a failure', new Error('timeout'), 'timeout'],
  ])('fails an upload on %s', async (_, answer, message) => {
    const t = setup();
    if (answer instanceof Error) t.upload.mockRejectedValueOnce(answer);
    else t.upload.mockResolvedValueOnce(answer);
    await expect(t.repo.uploadVoice(new Blob(['x']), 'v.m4a')).rejects.toThrow(message);
  });

  it('uploads for the chat and reads the URL', async () => {
    const t = setup();
    t.upload.mockResolvedValueOnce({ data: { url: 'https://x/a.jpg' }, status: 200 });
    const file = new Blob(['x']);
    expect(await t.repo.uploadImage(file, 'a.jpg')).toBe('https://x/a.jpg');
    expect(t.upload).toHaveBeenCalledWith('/upload/image', file, 'a.jpg', { purpose: 'im' });
  });
});
