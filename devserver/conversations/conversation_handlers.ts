import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { ok } from '../handlers/envelope';
import conversationsFixture from './fixtures/conversations.json';

// The IM conversation list, per user, in pages.

export type ConversationJson = (typeof conversationsFixture)[keyof typeof conversationsFixture][number];

let conversations = new Map<string, ConversationJson[]>();

/** Back to the seeded conversations. */
export function reset(): void {
  conversations = new Map(Object.entries(conversationsFixture).map(([id, list]) => [id, structuredClone(list)]));
}
reset();

function positiveInt(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function conversationHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(
      `${apiBase}/im/conversations`,
      authed(({ user, url }) => {
        const page = positiveInt(url.searchParams.get('page'), 1);
        const limit = positiveInt(url.searchParams.get('limit'), 20);
        const all = conversations.get(user.id) ?? [];
        return ok({
          conversations: all.slice((page - 1) * limit, page * limit),
          pagination: { page, limit, total: all.length },
        });
      }),
    ),
  ];
}
