import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { isValidElement } from 'react';
import { localApiBase, ok } from '../../../../devserver';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { globalProviderContainer, readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ConversationsResponse, formatMessageContent, unreadBadgeText } from '../models/message_center_models';
import type { MessageCenterMessage } from '../models/message_center_models';
import { MerchantSearchView } from '../../chat';
import { conversationProvider } from '../providers/conversation_provider';
import { messageUnreadSummaryProvider } from '../providers/message_unread_provider';

// Every row previews its last message once a draw: the calls tell which rows were drawn.
vi.mock('../models/message_center_models', async (original) => {
  const real = await original<typeof import('../models/message_center_models')>();
  return { ...real, formatMessageContent: vi.fn(real.formatMessageContent) };
});

// Pass-through spies: the search box and the pull-to-refresh around the list count their draws.
vi.mock('../../chat', async (original) => {
  const real = await original<typeof import('../../chat')>();
  return { ...real, MerchantSearchView: vi.fn(real.MerchantSearchView) };
});
vi.mock('../../../core/widgets/pull_to_refresh', async (original) => {
  const real = await original<typeof import('../../../core/widgets/pull_to_refresh')>();
  return { ...real, PullToRefresh: vi.fn(real.PullToRefresh) };
});

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const message = (type: string, text?: string): MessageCenterMessage => ({ id: 'm', type, content: { text: text ?? null }, createdAt: '2026-12-20T10:00:00Z' });
const conversation = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  userId: '10001',
  merchantId: 'm1',
  createdAt: 'x',
  updatedAt: 'x',
  participant: { id: 'm1', name: '川味小馆', type: 'MERCHANT' },
  ...extra,
});

describe('the message centre texts', () => {
  it.each([
    [null, ''],
    [message('TEXT', '你好'), '你好'],
    [message('TEXT'), ''],
    [message('IMAGE'), '[图片]'],
    [message('ORDER_CARD'), '[订单]'],
    [message('PRODUCT_CARD'), '[商品]'],
    [message('VOICE'), ''],
    [{ type: 'TEXT' }, ''],
    [{ type: 'TEXT', content: null }, ''],
    [undefined, ''],
  ])('previews %o as "%s"', (last, text) => {
    expect(formatMessageContent(last)).toBe(text);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('badges %i as %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  it('reads an answer without conversations as none and fails one with a broken conversation as a whole', () => {
    expect(ConversationsResponse.fromJson({})).toEqual({ conversations: [] });
    const { merchantId: _m, ...noMerchant } = conversation();
    expect(() => ConversationsResponse.fromJson({ conversations: [conversation(), noMerchant] })).toThrow(/merchantId/);
    expect(() => ConversationsResponse.fromJson({ conversations: [conversation({ participant: null })] })).toThrow(/participant/);
  });
});

describe('MessagePage', () => {
  it('shows the total, the entries and the rows, and a retry when the first load fails', async () => {
    await renderPage('/message-standalone', { container: globalProviderContainer.current, user: { id: '10001' } });
    expect(await screen.findByText('消息(6)')).toBeVisible();
    expect(screen.getByText('你有 1 条新互动')).toBeVisible();
    const row = await screen.findByTestId('conversation-conv-1');
    expect(within(row).getByText('您好，有什么可以帮您？')).toBeVisible();
    expect(within(row).getByText('2')).toBeVisible();
    expect(within(row).getByTestId('online-dot')).toBeInTheDocument();
  });

  it('new counts redraw the total and the entries, not the rows; neither a count nor a new list redraws the search box or the pull-to-refresh', async () => {
    const container = globalProviderContainer.current;
    await renderPage('/message-standalone', { container, user: { id: '10001' } });
    await screen.findByTestId('conversation-conv-1');
    expect(await screen.findByText('消息(6)')).toBeVisible();
    const previews = vi.mocked(formatMessageContent);
    const rowDraws = previews.mock.calls.length;
    vi.mocked(MerchantSearchView).mockClear();
    vi.mocked(PullToRefresh).mockClear();
    act(() => container.write(messageUnreadSummaryProvider, { imCount: 9, circleCount: 3, notificationCount: 2 }));
    expect(screen.getByText('消息(14)')).toBeVisible();
    expect(screen.getByText('你有 3 条新互动')).toBeVisible();
    expect(within(screen.getByTestId('notification-entry')).getByText('2')).toBeVisible();
    expect(previews.mock.calls.length).toBe(rowDraws);
    // A new answer in which one chat has a new last message.
    standIns.use(http.get(`${localApiBase}/im/conversations`, () => ok({ conversations: [conversation({ id: 'c1', lastMessage: { ...message('TEXT', '新到的一条'), conversationId: 'c1', senderId: 'm1', senderType: 'MERCHANT', status: 'SENT' } }), conversation({ id: 'c2', participant: { id: 'm2', name: '第二家', type: 'MERCHANT' } })] })));
    await act(() => readNotifier(container, conversationProvider).refresh());
    expect(await screen.findByText('新到的一条')).toBeVisible();
    expect(screen.getByTestId('conversation-c2')).toBeVisible();
    expect(MerchantSearchView).not.toHaveBeenCalled();
    expect(PullToRefresh).not.toHaveBeenCalled();
  });

  it('offers "重试" when nothing could be loaded', async () => {
    let calls = 0;
    standIns.use(http.get(`${localApiBase}/im/conversations`, () => (++calls === 1 ? ok('x') : ok({ conversations: [conversation()] }))));
    await renderPage('/message-standalone', { container: globalProviderContainer.current, user: { id: '10002' } });
    expect(await screen.findByText('加载失败')).toBeVisible();
    screen.getByRole('button', { name: '重试' }).click();
    await waitFor(() => expect(screen.getByTestId('conversation-c1')).toBeVisible());
  });

  it('says no count while the unread counts failed to load, and its 重试 loads them too', async () => {
    let fail = true;
    standIns.use(
      http.get(`${localApiBase}/users/messages/unread-count`, () => (fail ? new HttpResponse(null, { status: 503 }) : undefined)),
      http.get(`${localApiBase}/im/conversations`, () => (fail ? new HttpResponse(null, { status: 503 }) : undefined)),
    );
    await renderPage('/message-standalone', { container: globalProviderContainer.current, user: { id: '10001' } });
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(screen.getByTestId('message-title')).toHaveTextContent(/^消息$/);
    expect(screen.queryByText('暂无新互动')).toBeNull();
    fail = false;
    screen.getByRole('button', { name: '重试' }).click();
    expect(await screen.findByText('消息(6)')).toBeVisible();
    expect(screen.getByText('你有 1 条新互动')).toBeVisible();
    expect(await screen.findByTestId('conversation-conv-1')).toBeVisible();
  });

  it('a pull asks the conversations alone, also while the unread counts have not loaded', async () => {
    let fail = true;
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname.replace(/^\/api/, '')));
    standIns.use(http.get(`${localApiBase}/users/messages/unread-count`, () => (fail ? new HttpResponse(null, { status: 503 }) : undefined)));
    await renderPage('/message-standalone', { container: globalProviderContainer.current, user: { id: '10001' } });
    expect(await screen.findByTestId('conversation-conv-1')).toBeVisible();
    await waitFor(() => expect(asked).toContain('/users/messages/unread-count'));
    fail = false;
    asked.length = 0;
    const counts = vi.spyOn(readNotifier(globalProviderContainer.current, messageUnreadSummaryProvider), 'refresh');
    // The pull around the rows: the page under this one may have a pull of its own.
    const pull = vi
      .mocked(PullToRefresh)
      .mock.calls.map(([props]) => props)
      .findLast((props) => isValidElement(props.children) && (props.children.type as { name?: string }).name === 'ConversationRows');
    await act(() => pull!.onRefresh());
    expect(counts).not.toHaveBeenCalled();
    expect(asked.filter((p) => p === '/im/conversations' || p === '/users/messages/unread-count')).toEqual(['/im/conversations']);
  });
});
