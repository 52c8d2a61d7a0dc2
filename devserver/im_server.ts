/*
 * Runs a WebSocket endpoint at /im that keeps one shared set of connected clients for the whole
 * module. A socket starts unauthenticated, and its first accepted frame must be an auth frame
 * whose token resolves to a session; after that, message and read frames are handed to the
 * conversations module under that session's user. Pushes travel the other way, from conversations
 * or the control routes through the shared set to open, authenticated sockets. Importing the
 * module already registers the pusher, while sockets only appear once startImServer is listening.
 */
import { createServer } from 'node:http';
import type { Router } from 'express';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { onMarkRead, onSendMessage, setImPusher } from './conversations';
import { closeServer, listenLoopback } from './loopback';
import { ControlError, controlBody } from './stand_in_app';
import { sessionForToken } from './state';

interface ImClient {
  socket: WebSocket;
  /** Set once the auth frame named a known token; nothing is pushed before. */
  userId: string | null;
}

// Every IM socket of every running server, so the control calls reach them all.
const clients = new Set<ImClient>();

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function send(socket: WebSocket, type: string, payload: unknown): void {
  if (socket.readyState !== socket.OPEN) return;
  socket.send(JSON.stringify({ type, payload, timestamp: new Date().toISOString() }));
}

/**
 * Malformed input (binary, invalid JSON, no string type) is dropped without a reply and leaves the
 * socket open.
 */
function onFrame(client: ImClient, data: RawData, isBinary: boolean): void {
  if (isBinary) return;
  let frame: unknown;
  try {
    frame = JSON.parse(data.toString());
  } catch {
    return;
  }
  if (!isObject(frame) || typeof frame.type !== 'string') return;
  // A payload that is missing or not a plain object, such as [1], becomes {}, so the field reads
  // below cannot throw.
  const payload = isObject(frame.payload) ? frame.payload : {};
  const { socket } = client;

  // Until userId is set, anything but auth is ignored. Afterwards a second auth frame falls to the
  // default case, so a socket keeps its first user.
  if (client.userId === null) {
    if (frame.type !== 'auth') return;
    const session = typeof payload.token === 'string' ? sessionForToken(payload.token) : undefined;
    if (!session) {
      // Must precede close(), because send() skips a socket that is no longer open. 1008 is the
      // policy violation close code.
      send(socket, 'auth_failed', { message: '认证失败' });
      socket.close(1008, 'auth failed');
      return;
    }
    client.userId = session.userId;
    send(socket, 'auth_success', { userId: session.userId });
    return;
  }

  const now = new Date().toISOString();
  switch (frame.type) {
    case 'ping':
      send(socket, 'pong', {});
      return;
    case 'send_message': {
      const answer = onSendMessage(client.userId, payload);
      if (answer) send(socket, answer.type, answer.payload);
      return;
    }
    case 'join_conversation':
      return;
    case 'mark_as_read':
      onMarkRead(client.userId, payload.conversationId, Array.isArray(payload.messageIds) ? payload.messageIds : []);
      send(socket, 'message_read', {
        conversationId: payload.conversationId ?? null,
        messageIds: Array.isArray(payload.messageIds) ? payload.messageIds : [],
        readAt: now,
      });
      return;
    default:
      return;
  }
}

/** Drops every IM socket abruptly, as a lost network would; answers how many. */
export function dropImSockets(): number {
  const n = clients.size;
  for (const c of clients) c.socket.terminate();
  // Clearing here makes the counts zero at once; the close events that arrive later delete entries
  // already gone.
  clients.clear();
  return n;
}

/** How many sockets are open, and how many of them authenticated. */
export function imClientCounts(): { open: number; authenticated: number } {
  let authenticated = 0;
  for (const c of clients) if (c.userId) authenticated += 1;
  return { open: clients.size, authenticated };
}

/** Sends one frame to every authenticated socket; answers how many got it. */
export function pushImFrame(type: string, payload: unknown): number {
  // With three clients, one unauthenticated and one closing, the result is 1.
  let n = 0;
  for (const c of clients) {
    if (c.userId === null || c.socket.readyState !== c.socket.OPEN) continue;
    send(c.socket, type, payload);
    n += 1;
  }
  return n;
}

// The conversations area pushes a merchant's replies and service changes to the user's own sockets.
setImPusher((userId, type, payload) => {
  let n = 0;
  for (const c of clients) {
    if (c.userId !== userId || c.socket.readyState !== c.socket.OPEN) continue;
    send(c.socket, type, payload);
    n += 1;
  }
  return n;
});

/** The socket's control routes: drop every socket, count them, push a frame to the authenticated ones. */
export function imControl(r: Router): void {
  r.post('/im/drop', (_req, res) => {
    res.json({ dropped: dropImSockets() });
  });
  r.get('/im/clients', (_req, res) => {
    res.json(imClientCounts());
  });
  r.post('/im/push', (req, res) => {
    const { type, payload } = controlBody(req);
    if (typeof type !== 'string' || type === '') throw new ControlError('type must be a non-empty text');
    res.json({ sent: pushImFrame(type, payload ?? {}) });
  });
}

export interface ImServer {
  port: number;
  close(): Promise<void>;
}

export async function startImServer(options: { port?: number } = {}): Promise<ImServer> {
  // Without a server of its own, one WebSocketServer can take upgrades from each HTTP server that
  // create() builds.
  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (socket) => {
    const client: ImClient = { socket, userId: null };
    clients.add(client);
    socket.on('message', (data, isBinary) => onFrame(client, data, isBinary));
    socket.on('close', () => clients.delete(client));
    socket.on('error', () => clients.delete(client));
  });

  const create = () => {
    const server = createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain' }).end('Upgrade Required');
    });
    server.on('upgrade', (req, socket, head) => {
      // The base only lets a relative URL parse. The query is ignored, so /im?x=1 matches, but
      // /im/ gets the 404.
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (path !== '/im') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      // In noServer mode handleUpgrade does not emit connection itself; without this emit the
      // client would never be registered.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    return server;
  };

  const { servers, port } = await listenLoopback(create, options.port ?? 8080);
  return {
    port,
    async close() {
      // Sockets go first, since the close callback of wss waits for its remaining clients; the
      // HTTP servers follow.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await Promise.all(servers.map(closeServer));
    },
  };
}
