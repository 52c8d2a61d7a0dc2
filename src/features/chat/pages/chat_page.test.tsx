import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { override } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ProductChatContext } from '../chat_context';
import { MessageContents } from '../models/im_models';
import { connectedImEnv, messageJson } from '../test_kit';

useStandIns();

async function openChat(location: string, extra?: unknown) {
  // The start's location prompt is a dialog of its own, which a slow run can show beside the page's.
  const core = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  const im = await connectedImEnv([override(preferencesProvider, core.preferences), override(secureStorageProvider, core.secureStorage)]);
  const rendered = await renderPage(location, { user: { id: '10001' }, container: im.container });
  if (extra !== undefined) {
    act(() => {
      void rendered.router.pop();
    });
    act(() => {
      void rendered.router.push(location, extra);
    });
  }
  const sent = (type: string) => im.socket.frames.filter((f) => f.type === type).map((f) => f.payload);
  return { ...im, ...rendered, sent };
}

describe('ChatPage', () => {
  it('shows the thread, sends trimmed text and turns the pending entry into the acknowledged one', async () => {
    const t = await openChat('/chat/conv-1');
    expect(await screen.findByText('您好，有什么可以帮您？')).toBeVisible();
    expect(await screen.findByRole('heading', { name: '川味小馆' })).toBeVisible();
    const input = screen.getByPlaceholderText('请输入消息...');
    await userEvent.type(input, '   ');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    await userEvent.type(input, ' 你好 ');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(input).toHaveValue('');
    const [frame] = t.sent('send_message');
    expect(frame).toMatchObject({ conversationId: 'conv-1', type: 'TEXT', content: { text: '你好' } });
    expect(await screen.findByTestId(`entry-${String(frame?.['tempId'])}`)).toHaveAttribute('data-status', 'sending');
    act(() => t.push('message_sent', { tempId: frame?.['tempId'], messageId: 'srv-1' }));
    expect(await screen.findByTestId('entry-srv-1')).toHaveTextContent('你好');
  });

  it('says a failed history with 重试, keeps the typed text, and shows the thread once asked again', async () => {
    failNext({ status: 503, path: '/im/conversations/conv-1/messages' });
    await openChat('/chat/conv-1');
    const retry = await screen.findByRole('button', { name: /重试/ });
    const input = screen.getByPlaceholderText('请输入消息...');
    await userEvent.type(input, '还在吗');
    await userEvent.click(retry);
    expect(await screen.findByText('您好，有什么可以帮您？')).toBeVisible();
    expect(input).toHaveValue('还在吗');
  });

  it.each([
    ['a 503', { status: 503 }],
    ['an answer without its messages', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: { unexpected: true } } }],
  ])('after %s of the thread and the conversation, 重试 brings back the thread and the merchant\'s name', async (_, fault) => {
    failNext({ ...fault, path: '/im/conversations/conv-1/messages' });
    failNext({ status: 503, path: '/im/conversations/conv-1' });
    await openChat('/chat/conv-1');
    await userEvent.click(await screen.findByRole('button', { name: /重试/ }));
    expect(await screen.findByText('您好，有什么可以帮您？')).toBeVisible();
    expect(await screen.findByRole('heading', { name: '川味小馆' })).toBeVisible();
  });

  it('sends a message that failed offline again on a tap of its mark, under the same id, until it is acknowledged', async () => {
    const t = await openChat('/chat/conv-1');
    await screen.findByText('您好，有什么可以帮您？');
    t.socket.failSends = true;
    await userEvent.type(screen.getByPlaceholderText('请输入消息...'), '还在吗');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    const failed = await screen.findByTestId('send-failed');
    const entry = failed.closest('[data-status]')!;
    expect(entry).toHaveAttribute('data-status', 'failed');
    expect(t.sent('send_message')).toHaveLength(0);
    t.socket.failSends = false;
    await userEvent.click(screen.getByRole('button', { name: '重新发送' }));
    const frames = t.sent('send_message');
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ type: 'TEXT', content: { text: '还在吗' } });
    expect(entry.getAttribute('data-testid')).toBe(`entry-${String(frames[0]?.['tempId'])}`);
    await waitFor(() => expect(screen.getByTestId(`entry-${String(frames[0]?.['tempId'])}`)).toHaveAttribute('data-status', 'sending'));
    act(() => t.push('message_sent', { tempId: frames[0]?.['tempId'], messageId: 'srv-9' }));
    expect(await screen.findByTestId('entry-srv-9')).toHaveTextContent('还在吗');
  });

  // The socket refuses a temp id it wrote within five minutes; a tap on the mark is the user's own resend.
  it('sends a written message that the server refused again at once on a tap of its mark', async () => {
    const t = await openChat('/chat/conv-1');
    await screen.findByText('您好，有什么可以帮您？');
    await userEvent.type(screen.getByPlaceholderText('请输入消息...'), '还在吗');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    const [first] = t.sent('send_message');
    const tempId = String(first?.['tempId']);
    act(() => t.push('error', { tempId, message: '发送失败' }));
    await screen.findByTestId('send-failed');
    await userEvent.click(screen.getByRole('button', { name: '重新发送' }));
    const frames = t.sent('send_message');
    expect(frames).toHaveLength(2);
    expect(frames[1]).toMatchObject({ tempId, content: { text: '还在吗' } });
    await waitFor(() => expect(screen.getByTestId(`entry-${tempId}`)).toHaveAttribute('data-status', 'sending'));
  });

  it('appends emojis to the text', async () => {
    await openChat('/chat/conv-1');
    const input = await screen.findByPlaceholderText('请输入消息...');
    await userEvent.type(input, '好');
    await userEvent.click(screen.getByRole('button', { name: '表情' }));
    await userEvent.click(screen.getAllByRole('button', { name: '😊' }).at(-1)!);
    await userEvent.click(screen.getAllByRole('button', { name: '🌹' })[0]!);
    expect(input).toHaveValue('好😊🌹');
  });

  it('shows a time over a row only after a gap of over 5 minutes, across the runs a long thread is drawn in', async () => {
    const t = await openChat('/chat/conv-1');
    expect(await screen.findByText('您好，有什么可以帮您？')).toBeVisible();
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 8, minute)).toISOString();
    act(() => {
      for (let i = 1; i <= 90; i++) t.push('new_message', { message: { ...messageJson(`n${i}`, { conversationId: 'conv-1', content: { text: `第${i}条` } }), createdAt: at(i) } });
      t.push('new_message', { message: { ...messageJson('late', { conversationId: 'conv-1', content: { text: '晚到的' } }), createdAt: at(100) } });
    });
    expect(await screen.findByTestId('entry-late')).toBeInTheDocument();
    const withTime = (id: string) => !screen.getByTestId(`entry-${id}`).textContent!.startsWith('川味小馆');
    // A minute apart: no row but the first of the stream shows a time, whichever run it starts.
    expect(Array.from({ length: 89 }, (_, i) => `n${i + 2}`).filter(withTime)).toEqual([]);
    expect(withTime('late')).toBe(true);
  });

  it('keeps a deleted row hidden and the rest in order as more messages arrive', async () => {
    const t = await openChat('/chat/conv-1');
    expect(await screen.findByText('您好，有什么可以帮您？')).toBeVisible();
    const arrive = (id: string, minute: number) =>
      act(() => t.push('new_message', { message: { ...messageJson(id, { conversationId: 'conv-1', content: { text: `消息${id}` } }), createdAt: new Date(Date.UTC(2026, 11, 1, 8, minute)).toISOString() } }));
    arrive('a', 1);
    arrive('b', 2);
    fireEvent.contextMenu(await screen.findByTestId('entry-a'));
    await userEvent.click(await screen.findByText('删除消息'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('entry-a')).toBeNull());
    arrive('c', 3);
    expect(await screen.findByTestId('entry-c')).toBeVisible();
    expect(screen.queryByTestId('entry-a')).toBeNull();
    const ids = [...screen.getByTestId('chat-thread').querySelectorAll('[data-testid^="entry-"]')].map((e) => e.getAttribute('data-testid'));
    expect(ids.slice(-2)).toEqual(['entry-b', 'entry-c']);
  });

  it('restores the bell when muting fails', async () => {
    await openChat('/chat/conv-1');
    const bell = await screen.findByTestId('chat-mute');
    failNext({ status: 500, path: '/im/conversations/conv-1/mute' });
    await userEvent.click(bell);
    expect(await screen.findByText('设置失败，请稍后重试')).toBeVisible();
    await waitFor(() => expect(screen.getByTestId('chat-mute')).toHaveAttribute('aria-pressed', 'false'));
    expect(screen.getByTestId('chat-mute')).toBeEnabled();
    await userEvent.click(screen.getByTestId('chat-mute'));
    expect(await screen.findByText('已开启消息免打扰')).toBeVisible();
    expect(screen.getByTestId('chat-mute')).toHaveAttribute('aria-pressed', 'true');
  });

  it('follows the listed conversation while open: the offline notice comes and goes, new messages keep the title and the bell', async () => {
    const t = await openChat('/chat/conv-1');
    await screen.findByTestId('chat-mute');
    const offline = () => screen.queryByText('客服当前不在线，留言将在线后回复');
    expect(offline()).toBeNull();
    act(() => t.push('service_status', { conversationId: 'conv-1', serviceStatus: 'OFFLINE' }));
    expect(offline()).toBeVisible();
    act(() => t.push('new_message', { message: messageJson('n1', { conversationId: 'conv-1', content: { text: '稍后回复您' } }) }));
    expect(await screen.findByText('稍后回复您')).toBeVisible();
    expect(screen.getByRole('heading', { name: '川味小馆' })).toBeVisible();
    expect(screen.getByTestId('chat-mute')).toHaveAttribute('aria-pressed', 'false');
    act(() => t.push('service_status', { conversationId: 'conv-1', serviceStatus: 'ONLINE' }));
    expect(offline()).toBeNull();
  });

  it('shows an unknown conversation under the route title, without a bell', async () => {
    await openChat('/chat/conv-none', { title: '新店' });
    expect(await screen.findByRole('heading', { name: '新店' })).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: '清空聊天记录' })).toBeEnabled());
    expect(screen.queryByTestId('chat-mute')).toBeNull();
  });

  it('sends a product card by itself once, and again by hand from the bar', async () => {
    const card = MessageContents.readProductCard({ productId: 'p1', name: '明前龙井', images: [], price: 88, merchantId: 'm-2001', merchantName: '川味小馆' });
    const t = await openChat('/chat/conv-1', { title: '川味小馆', chatContext: new ProductChatContext(card) });
    await waitFor(() => expect(t.sent('send_message')).toHaveLength(1));
    expect(t.sent('send_message')[0]).toMatchObject({ type: 'PRODUCT_CARD', content: { productId: 'p1', price: 88 } });
    const bar = screen.getByTestId('chat-context-bar');
    fireEvent.click(bar.querySelector('button')!);
    expect(t.sent('send_message')).toHaveLength(2);
    expect(screen.queryByTestId('chat-context-bar')).toBeNull();
  });
});
