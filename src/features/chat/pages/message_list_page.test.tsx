import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { override, readNotifier } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import * as chatFormat from '../chat_format';
import { Conversation } from '../models/im_models';
import { conversationsProvider } from '../providers/conversations_provider';
import { connectedImEnv, conversationJson, messageJson } from '../test_kit';
import { MerchantSearchView } from '../widgets/merchant_search_view';

// Every row formats its time once a draw: the calls tell which rows were drawn.
vi.mock('../chat_format', async (original) => {
  const real = await original<typeof import('../chat_format')>();
  return { ...real, formatConversationTime: vi.fn(real.formatConversationTime) };
});
// Pass-through spies: the search box and the pull-to-refresh around the rows count their draws.
vi.mock('../widgets/merchant_search_view', async (original) => {
  const real = await original<typeof import('../widgets/merchant_search_view')>();
  return { ...real, MerchantSearchView: vi.fn(real.MerchantSearchView) };
});
vi.mock('../../../core/widgets/pull_to_refresh', async (original) => {
  const real = await original<typeof import('../../../core/widgets/pull_to_refresh')>();
  return { ...real, PullToRefresh: vi.fn(real.PullToRefresh) };
});

useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

describe('MessageListPage', () => {
  it('lists the conversations with preview and badge, and keeps them when a refresh fails', async () => {
    const { container } = await renderPage('/message', { user: { id: '10001' } });
    const row = await screen.findByTestId('conversation-conv-1');
    expect(row).toHaveTextContent('川味小馆');
    expect(row).toHaveTextContent('您好，有什么可以帮您？');
    expect(row).toHaveTextContent('2');
    failNext({ status: 500, path: '/im/conversations' });
    await readNotifier(container, conversationsProvider).refreshConversations();
    expect(screen.getByTestId('conversation-conv-1')).toBeVisible();
  });

  it('says a failed first load, not an empty inbox, and lists the chats after 重试', async () => {
    failNext({ status: 500, path: '/im/conversations' });
    await renderPage('/message', { user: { id: '10001' } });
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('conversation-conv-1')).toHaveTextContent('川味小馆');
    expect(screen.queryByText('暂无消息')).toBeNull();
  });

  it('finds merchants: one with a conversation as its row, another to start one with', async () => {
    const core = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const im = await connectedImEnv([override(preferencesProvider, core.preferences), override(secureStorageProvider, core.secureStorage)]);
    await renderPage('/message', { user: { id: '10001' }, container: im.container });
    await screen.findByTestId('conversation-conv-1');
    await userEvent.type(screen.getByPlaceholderText('搜索商家名称'), '川');
    expect(await screen.findByTestId('merchant-m-2002')).toHaveTextContent('点击发起咨询');
    expect(screen.getByTestId('conversation-conv-1')).toBeVisible();
    await userEvent.click(screen.getByTestId('merchant-m-2002'));
    expect(await screen.findByRole('heading', { name: '川香火锅' })).toBeVisible();
    await waitFor(() => expect(im.socket.frames.map((f) => f.type)).toContain('join_conversation'));
  });

  it('draws again only the row of the conversation a new message is for, not the whole list nor the search box and pull-to-refresh around it', async () => {
    const core = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const im = await connectedImEnv([override(preferencesProvider, core.preferences), override(secureStorageProvider, core.secureStorage)]);
    await renderPage('/message', { user: { id: '10001' }, container: im.container });
    await screen.findByTestId('conversation-conv-1');
    const list = readNotifier(im.container, conversationsProvider);
    act(() => {
      for (let i = 0; i < 12; i++) list.updateConversation(Conversation.fromJson(conversationJson(`x${i}`, { updatedAt: `2025-12-01T09:${String(10 + i)}:00` })));
    });
    await screen.findByTestId('conversation-x11');
    const drawn = vi.mocked(chatFormat.formatConversationTime);
    drawn.mockClear();
    vi.mocked(MerchantSearchView).mockClear();
    vi.mocked(PullToRefresh).mockClear();
    act(() => im.push('new_message', { message: messageJson('n1', { conversationId: 'x5', content: { text: '新消息' }, createdAt: '2026-01-02T10:00:00' }) }));
    expect(await screen.findByTestId('conversation-x5')).toHaveTextContent('新消息');
    const at = new Date('2026-01-02T10:00:00').getTime();
    expect(drawn).toHaveBeenCalled();
    expect(drawn.mock.calls.filter(([time]) => time?.getTime() !== at)).toEqual([]);
    expect(MerchantSearchView).not.toHaveBeenCalled();
    expect(PullToRefresh).not.toHaveBeenCalled();
    // Newest first: the row moved to the top.
    expect(screen.getAllByTestId(/^conversation-/)[0]).toHaveAttribute('data-testid', 'conversation-x5');
  });

  it('says when nothing matches, and shows the list again when the box is cleared', async () => {
    await renderPage('/message', { user: { id: '10001' } });
    await screen.findByTestId('conversation-conv-1');
    await userEvent.type(screen.getByPlaceholderText('搜索商家名称'), '没有这家');
    expect(await screen.findByText('未找到相关商家')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(await screen.findByTestId('conversation-conv-1')).toBeVisible();
  });

  it('starts afresh when the view is drawn again: no results for a keyword its box no longer holds', async () => {
    const { container } = await renderPage('/message', { user: { id: '10001' } });
    await screen.findByTestId('conversation-conv-1');
    await userEvent.type(screen.getByPlaceholderText('搜索商家名称'), '没有这家');
    expect(await screen.findByText('未找到相关商家')).toBeVisible();
    cleanup();
    // Drawn again later, not within the same turn (where a re-render keeps what it watched).
    await new Promise((r) => setTimeout(r, 10));
    await renderPage('/message', { container });
    expect(await screen.findByTestId('conversation-conv-1')).toBeVisible();
    expect(screen.getByPlaceholderText('搜索商家名称')).toHaveValue('');
    expect(screen.queryByText('未找到相关商家')).not.toBeInTheDocument();
  });
});
