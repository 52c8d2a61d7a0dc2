import { AppConfig } from '../../../core/config/app_config';
import { logSink } from '../../../core/utils/logger';
import { fakeSocketFactory } from './fake_web_socket';
import { createTestContainer } from '../../../core/state';
import { IMService, imServiceProvider } from './im_service';
import type { SendResult } from './im_service';

const TEMP_ID = /^temp_\d{13}_\d{9}$/;

async function authenticatedService() {
  const sockets = fakeSocketFactory();
  const service = new IMService({ url: 'ws://im.test/im', socketFactory: sockets.factory });
  const opening = service.connect('tok');
  sockets.last().open();
  await opening;
  sockets.last().receive({ type: 'auth_success', payload: {} });
  return { service, socket: sockets.last() };
}


describe('IMService', () => {
  const card = { orderId: 'o1', orderNo: 'N1', totalAmount: 12.5, itemCount: 1, coverImage: '', status: '待付款' };
  it.each<[string, (s: IMService) => SendResult, string, unknown, string]>([
    ['text', (s) => s.sendTextMessage('c1', '你好'), 'TEXT', { text: '你好' }, 'Sending text message: '],
    ['image', (s) => s.sendImageMessage('c1', 'https://x/a.png'), 'IMAGE', { url: 'https://x/a.png' }, 'Sending image message: '],
    ['voice', (s) => s.sendVoiceMessage('c1', 'https://x/a.m4a', 7), 'VOICE', { url: 'https://x/a.m4a', duration: 7 }, 'Sending voice message: '],
    ['order card', (s) => s.sendOrderCard('c1', card), 'ORDER_CARD', card, 'Sending order card message: '],
    ['product card', (s) => s.sendProductCard('c1', { productId: 'p1' }), 'PRODUCT_CARD', { productId: 'p1' }, 'Sending product card message: '],
  ])('sends a %s message with a fresh temp id', async (_kind, send, type, content, logText) => {
    const { service, socket } = await authenticatedService();
    const log = logSink.capture();
    const [written, tempId] = send(service);
    log.stop();

    expect(written).toBe(true);
    expect(tempId).toMatch(TEMP_ID);
    expect(log.text()).toContain(`[IMService] ${logText}${tempId}`);
    const frame = socket.frames.at(-1);
    expect(frame?.type).toBe('send_message');
    expect(Object.keys(frame?.payload ?? {})).toEqual(['conversationId', 'type', 'content', 'tempId']);
    expect(frame?.payload).toEqual({ conversationId: 'c1', type, content, tempId });
  });

  it('reports (false, temp id) and writes nothing while not authenticated', async () => {
    const sockets = fakeSocketFactory();
    const service = new IMService({ url: 'ws://im.test/im', socketFactory: sockets.factory });
    const [unsent, firstId] = service.sendTextMessage('c1', 'hi');
    expect(unsent).toBe(false);
    expect(firstId).toMatch(TEMP_ID);

    const opening = service.connect('tok');
    sockets.last().open();
    await opening;
    expect(service.isConnected).toBe(false);
    expect(service.sendTextMessage('c1', 'hi')[0]).toBe(false);
    expect(sockets.last().frames.map((f) => f.type)).toEqual(['auth']);

    sockets.last().receive({ type: 'auth_success', payload: {} });
    expect(service.isConnected).toBe(true);
  });

  it('is created once, on first use, with the URL of the environment', () => {
    AppConfig.initializeFromBuildDefine('local');
    const log = logSink.capture();
    const container = createTestContainer();
    const first = container.read(imServiceProvider);
    expect(container.read(imServiceProvider)).toBe(first);
    log.stop();
    expect(log.records.filter((r) => r.message.startsWith('[IMService] Initializing'))).toHaveLength(1);
    expect(log.text()).toContain(`[IMService] Initializing with WebSocket URL: ${AppConfig.instance.imUrl}`);
  });
});
