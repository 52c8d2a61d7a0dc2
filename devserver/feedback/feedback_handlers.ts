import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';

// Feedback per user; a seeded answered item shows the status and the reply.

export interface FeedbackJson {
  id: string;
  categoryCode: string | null;
  content: string;
  images: string[];
  contact: string | null;
  articleId: string | null;
  status: string;
  reply: string | null;
  createdAt: string;
  repliedAt: string | null;
}

let byUser = new Map<string, FeedbackJson[]>();
let next = 1;

function seed(): Map<string, FeedbackJson[]> {
  return new Map([
    [
      '10002',
      [
        {
          id: 'fb-seed-1',
          categoryCode: 'bug',
          content: '订单页偶尔打不开，刷新后才正常',
          images: [],
          contact: null,
          articleId: null,
          status: 'RESOLVED',
          reply: '问题已修复，感谢反馈',
          createdAt: '2026-12-20T01:02:00.000Z',
          repliedAt: '2026-12-21T03:00:00.000Z',
        },
      ],
    ],
  ]);
}

export function reset(): void {
  byUser = seed();
  next = 1;
}
reset();

/** The feedback a user has sent, newest first. */
export function feedbacksOf(userId: string): FeedbackJson[] {
  return (byUser.get(userId) ?? []).map((f) => ({ ...f }));
}

/** The platform answers one feedback. */
export function replyToFeedback(userId: string, id: string, status: string, reply: string): void {
  const f = byUser.get(userId)?.find((x) => x.id === id);
  if (!f) throw new Error(`no feedback ${id}`);
  Object.assign(f, { status, reply, repliedAt: new Date().toISOString() });
}

export function feedbackHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.post(
      at('/users/feedback'),
      // The same client request id hands back the first record, as a real back end does.
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body);
        if (!b || typeof b['content'] !== 'string' || b['content'].trim().length < 10) return fail(400, '反馈内容至少10个字', 'BAD_REQUEST');
        const item: FeedbackJson = {
          id: `fb-${next++}`,
          categoryCode: typeof b['categoryCode'] === 'string' ? b['categoryCode'] : null,
          content: b['content'],
          images: Array.isArray(b['images']) ? b['images'].map(String) : [],
          contact: typeof b['contact'] === 'string' ? b['contact'] : null,
          articleId: typeof b['articleId'] === 'string' ? b['articleId'] : null,
          status: 'PENDING',
          reply: null,
          createdAt: new Date().toISOString(),
          repliedAt: null,
        };
        byUser.set(user.id, [item, ...(byUser.get(user.id) ?? [])]);
        return ok({ id: item.id });
      })),
    ),
    http.get(
      at('/users/feedbacks'),
      authed(({ user, url }) => {
        const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
        const size = Math.max(1, Number(url.searchParams.get('pageSize') ?? '20') || 20);
        const all = byUser.get(user.id) ?? [];
        return ok({ items: all.slice((page - 1) * size, page * size), total: all.length, totalPages: Math.max(1, Math.ceil(all.length / size)) });
      }),
    ),
  ];
}

/** Control routes: what a user has sent, and the platform's reply to one. */
export function feedbackControl(r: Router): void {
  r.get('/feedback', (req, res) => {
    res.json({ feedbacks: feedbacksOf(typeof req.query['userId'] === 'string' ? req.query['userId'] : '') });
  });
  r.post('/feedback/reply', (req, res) => {
    const b = controlBody(req);
    if (typeof b['userId'] !== 'string' || typeof b['id'] !== 'string' || typeof b['status'] !== 'string' || typeof b['reply'] !== 'string') {
      throw new ControlError('userId, id, status and reply must be texts');
    }
    replyToFeedback(b['userId'], b['id'], b['status'], b['reply']);
    res.json({ ok: true });
  });
}
