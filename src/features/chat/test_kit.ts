import { AppConfig } from '../../core/config/app_config';
import { createTestContainer, override, readNotifier } from '../../core/state';
import type { Override, ProviderContainer } from '../../core/state';
import { imConnectionProvider } from './providers/im_connection_provider';
import { fakeSocketFactory, flushMicrotasks } from './services/fake_web_socket';
import type { FakeWebSocket } from './services/fake_web_socket';
import { IMService, imServiceProvider } from './services/im_service';

// Shared by the chat's tests: wire JSON and a signed-in socket over a fake.

export type Json = Record<string, unknown>;

export const messageJson = (id: string, over: Json = {}): Json => ({
  id, conversationId: 'c1', senderId: 'm1', senderType: 'MERCHANT', type: 'TEXT', content: { text: `text ${id}` }, createdAt: '2026-01-01T10:00:00', ...over,
});

export const conversationJson = (id: string, over: Json = {}): Json => ({
  id, participant: { id: `m-${id}`, type: 'MERCHANT', name: `店${id}` }, unreadCount: 0, muted: false,
  createdAt: '2026-01-01T09:00:00', updatedAt: '2026-01-01T09:00:00', ...over,
});

export interface ImTestEnv {
  readonly container: ProviderContainer;
  readonly im: IMService;
  readonly socket: FakeWebSocket;
  /** Delivers a server frame. */
  push(type: string, payload: unknown): void;
}

/** A container whose IM service is connected and authenticated over a fake socket. */
export async function connectedImEnv(overrides: Override[] = []): Promise<ImTestEnv> {
  AppConfig.initializeFromBuildDefine('local');
  const sockets = fakeSocketFactory();
  const im = new IMService({ url: 'ws://im.test/im', socketFactory: sockets.factory });
  const container = createTestContainer({ overrides: [override(imServiceProvider, im), ...overrides] });
  // Made before the socket authenticates, so the connection state follows it.
  readNotifier(container, imConnectionProvider);
  const opening = im.connect('tok');
  sockets.last().open();
  await opening;
  await flushMicrotasks();
  const socket = sockets.last();
  socket.receive({ type: 'auth_success', payload: {} });
  return { container, im, socket, push: (type, payload) => socket.receive({ type, payload }) };
}

/**
 * An IM service over fake sockets that open at once and take every auth frame: a page that
 * connects on its own is signed in as over the stand-in's socket, with no test driving it.
 */
export function selfAnsweringImService(): IMService {
  const sockets = fakeSocketFactory();
  return new IMService({
    url: 'ws://im.test/im',
    socketFactory: (url) => {
      const socket = sockets.factory(url) as FakeWebSocket;
      const send = socket.send.bind(socket);
      socket.send = (data: string) => {
        send(data);
        if ((JSON.parse(data) as { type?: unknown }).type === 'auth') queueMicrotask(() => socket.receive({ type: 'auth_success', payload: {} }));
      };
      queueMicrotask(() => socket.open());
      return socket;
    },
  });
}
