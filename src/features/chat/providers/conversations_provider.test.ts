import { AppConfig } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { actAsUser } from '../../../core/session/testing';
import { createTestContainer, readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { conversationsProvider } from './conversations_provider';

const conversation = (id: string, muted?: boolean) => ({ id, participant: { id: 'm1', type: 'MERCHANT', name: '店' }, ...(muted === undefined ? {} : { muted }) });

beforeEach(() => AppConfig.initializeFromBuildDefine('local'));

function setup() {
  const get = vi.spyOn(ApiClient.prototype, 'get');
  const container = createTestContainer();
  return { get, container, notifier: readNotifier(container, conversationsProvider), state: () => container.read(conversationsProvider) };
}

describe('ConversationsNotifier', () => {
  it('refreshes the first page and answers isMuted from it', async () => {
    const { get, notifier, state } = setup();
    get.mockResolvedValue({ data: { conversations: [conversation('c1', true), conversation('c2'), conversation('c1', false)] }, status: 200 });
    await notifier.refreshConversations();

    expect(get).toHaveBeenCalledWith('/im/conversations', { queryParameters: { page: 1, limit: 20 } });
    expect(state().conversations.map((c) => c.id)).toEqual(['c1', 'c2', 'c1']);
    expect(notifier.isMuted('c1')).toBe(true);
    expect(notifier.isMuted('c2')).toBe(false);
    expect(notifier.isMuted('unlisted')).toBe(false);

    get.mockResolvedValue({ data: null, status: 200 });
    await notifier.refreshConversations();
    expect(state().conversations).toEqual([]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a malformed conversation', () => Promise.resolve({ data: { conversations: [conversation('c9'), { id: 7 }] }, status: 200 })],
  ])('keeps the list and only logs %s', async (_what, answer) => {
    const { get, notifier, state } = setup();
    get.mockResolvedValueOnce({ data: { conversations: [conversation('c1', true)] }, status: 200 });
    await notifier.refreshConversations();
    get.mockImplementationOnce(answer);

    const log = logSink.capture();
    await expect(notifier.refreshConversations()).resolves.toBeUndefined();
    log.stop();
    expect(log.text()).toContain('[ConversationsNotifier] 刷新失败: ');
    expect(state().conversations.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('per user', () => {
  it('one user’s list never reaches the next, a refresh answered late included', async () => {
    const { get, container, state } = setup();
    actAsUser(container, 'A');
    get.mockResolvedValueOnce({ data: { conversations: [conversation('of-a')] }, status: 200 });
    await readNotifier(container, conversationsProvider).refreshConversations();
    let answerLate!: (r: { data: unknown; status: number }) => void;
    get.mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    const late = readNotifier(container, conversationsProvider).refreshConversations();

    actAsUser(container, 'B');
    expect(state().conversations).toEqual([]);
    expect(readNotifier(container, conversationsProvider).isMuted('of-a')).toBe(false);
    answerLate({ data: { conversations: [conversation('late-of-a', true)] }, status: 200 });
    await late;
    expect(state().conversations).toEqual([]);
  });
});
