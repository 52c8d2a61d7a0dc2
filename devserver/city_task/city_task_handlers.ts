import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { sessionForToken } from '../state';

// City tasks for two users: 10001 publishes (12 open tasks, one rejected), 10002 takes part
// (one claimed, one waiting for review, one settled). A user on the refusal list is told to
// finish the real-name check before claiming or publishing.

type Json = Record<string, unknown>;

interface TaskRow {
  id: string;
  publisherId: string;
  categoryId: string;
  title: string;
  description: string;
  promotionText: string;
  materialImages: string[];
  virtualCommission: string;
  targetParticipants: number;
  durationDays: number;
  settledCount: number;
  isRecommended: boolean;
  status: string;
  rejectReason: string | null;
}

interface ParticipationRow {
  id: string;
  taskId: string;
  userId: string;
  status: string;
  proofImages: string[];
  proofNote: string | null;
  rejectedReason: string | null;
  appealReason: string | null;
}

const CATEGORIES = [
  { id: 1, name: '探店打卡' },
  { id: 2, name: '社区宣传' },
  { id: 3, name: '问卷调研' },
];

const NICKNAMES: Record<string, string> = { '10001': '城市居民', '10002': '新用户' };
const REAL_NAME_REFUSAL = '请先完成实名认证后再操作';

let tasks: TaskRow[] = [];
let participations: ParticipationRow[] = [];
let unverified = new Set<string>();
let next = 1;

// Twelve tasks, by turns a shop visit, a community notice and a survey (the three categories).
const TASKS: ReadonlyArray<readonly [title: string, description: string]> = [
  ['老街火锅新店探店', '到店品尝招牌锅底，拍照发布一条真实点评'],
  ['社区垃圾分类宣传', '在小区公告栏张贴宣传海报并拍照回传'],
  ['居民出行习惯问卷', '完成一份 10 道题的出行方式问卷'],
  ['江滨烧腊打卡', '到店消费并在朋友圈分享用餐照片'],
  ['防诈骗知识进社区', '向 5 位邻居讲解防诈骗要点并合影'],
  ['社区食堂满意度调查', '在社区食堂用餐后填写满意度问卷'],
  ['奶茶新品试饮', '到店试饮新品并发布带图评价'],
  ['文明养犬倡议宣传', '在社区群转发文明养犬倡议并截图'],
  ['夜市摊位调研', '走访夜市 3 个摊位，记录营业时间与客流'],
  ['书店读书角打卡', '到书店读书角阅读 30 分钟并拍照'],
  ['节水小贴士入户', '为 3 户居民送去节水小贴士并拍照'],
  ['菜市场价格调研', '记录 10 种常见蔬菜的当日价格'],
];

function seed(): void {
  tasks = Array.from({ length: 12 }, (_, i) => ({
    id: `t${i + 1}`,
    publisherId: '10001',
    categoryId: String((i % 3) + 1),
    title: TASKS[i]![0],
    description: TASKS[i]![1],
    promotionText: i === 0 ? '新店开业，进店有礼' : '',
    materialImages: i === 0 ? ['http://localhost:8000/uploads/seed-material.png'] : [],
    virtualCommission: i === 0 ? '12.50' : String(5 + i),
    targetParticipants: 10,
    durationDays: 7,
    settledCount: i % 4,
    isRecommended: i < 2,
    status: 'ACTIVE',
    rejectReason: null,
  }));
  tasks.push({ ...tasks[1]!, id: 't-rejected', title: '被驳回的任务', status: 'REJECTED', rejectReason: null, isRecommended: false });
  participations = [
    { id: 'p1', taskId: 't2', userId: '10002', status: 'CLAIMED', proofImages: [], proofNote: null, rejectedReason: null, appealReason: null },
    { id: 'p2', taskId: 't3', userId: '10002', status: 'SUBMITTED', proofImages: ['http://localhost:8000/uploads/seed-proof.png'], proofNote: '已到店', rejectedReason: null, appealReason: null },
    { id: 'p3', taskId: 't4', userId: '10002', status: 'SETTLED', proofImages: [], proofNote: null, rejectedReason: null, appealReason: null },
  ];
  unverified = new Set();
  next = 1;
}

export function reset(): void {
  seed();
}
reset();

function userIdOf(request: Request): string | null {
  const header = request.headers.get('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  return token === '' ? null : (sessionForToken(token)?.userId ?? null);
}

function taskJson(t: TaskRow, viewer: string | null, withParticipation = true): Json {
  const category = CATEGORIES.find((c) => String(c.id) === t.categoryId) ?? null;
  const mine = viewer === null ? undefined : participations.find((p) => p.taskId === t.id && p.userId === viewer);
  return {
    ...t,
    publisherId: Number(t.publisherId),
    category,
    publisher: { id: t.publisherId, nickname: NICKNAMES[t.publisherId] ?? null },
    claimedCount: participations.filter((p) => p.taskId === t.id).length,
    myParticipation: withParticipation && mine ? participationJson(mine, false) : null,
  };
}

function participationJson(p: ParticipationRow, withTask = true): Json {
  const task = tasks.find((t) => t.id === p.taskId);
  return {
    ...p,
    claimDeadlineAt: '2027-01-03T10:00:00+08:00',
    participant: { id: p.userId, nickname: NICKNAMES[p.userId] ?? null },
    task: withTask && task ? taskJson(task, null, false) : null,
  };
}

function paged<T>(all: readonly T[], url: URL, fallbackSize: number): Json {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  const size = Math.max(1, Number(url.searchParams.get('pageSize') ?? String(fallbackSize)) || fallbackSize);
  return { list: all.slice((page - 1) * size, page * size), page, total: all.length, hasMore: page * size < all.length };
}

const FINISHED = new Set(['SETTLED', 'EXPIRED', 'ABANDONED', 'REJECTED_FINAL']);

function taskBody(b: Json | null): Omit<TaskRow, 'id' | 'publisherId' | 'settledCount' | 'isRecommended' | 'status' | 'rejectReason'> | string {
  if (!b) return '请求参数错误';
  const { categoryId, title, description, promotionText, materialImages, virtualCommission, targetParticipants, durationDays } = b;
  if (typeof title !== 'string' || title.length < 4) return '标题至少4个字';
  if (typeof virtualCommission !== 'string' || !(Number(virtualCommission) >= 0.01 && Number(virtualCommission) <= 200)) return '虚拟佣金需在 0.01–200.00 之间';
  if (typeof targetParticipants !== 'number' || targetParticipants < 1 || targetParticipants > 1000) return '目标人数需在 1–1000 之间';
  if (typeof durationDays !== 'number' || durationDays < 1 || durationDays > 30) return '持续天数需在 1–30 之间';
  return {
    categoryId: String(categoryId),
    title,
    description: String(description ?? ''),
    promotionText: String(promotionText ?? ''),
    materialImages: Array.isArray(materialImages) ? materialImages.map(String) : [],
    virtualCommission,
    targetParticipants,
    durationDays,
  };
}

/** What the stand-in holds of a task, for tests. */
export function cityTaskOf(id: string): Json | null {
  const t = tasks.find((x) => x.id === id);
  return t ? structuredClone(t) as unknown as Json : null;
}

export function cityTasksPublishedBy(userId: string): Json[] {
  return tasks.filter((t) => t.publisherId === userId).map((t) => structuredClone(t) as unknown as Json);
}

export function cityTaskParticipationsOf(userId: string): Json[] {
  return participations.filter((p) => p.userId === userId).map((p) => structuredClone(p) as unknown as Json);
}

/** The back end's review approves the task at once (it would take a moderator otherwise). */
export function approveCityTask(id: string): void {
  const t = tasks.find((x) => x.id === id);
  if (!t) throw new ControlError(`no task ${id}`, 404);
  t.status = 'ACTIVE';
}

/** This user is told to finish the real-name check first. */
export function refuseCityTaskRealName(userId: string): void {
  unverified.add(userId);
}

export function cityTaskHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const find = (id: string) => tasks.find((t) => t.id === decodeURIComponent(id));
  const participationOf = (pid: string) => participations.find((p) => p.id === decodeURIComponent(pid));
  return [
    http.get(at('/city-tasks/categories'), () => ok(CATEGORIES)),
    http.get(at('/city-tasks/mine/participated'), authed(({ user, url }) => {
      const scope = url.searchParams.get('scope') ?? 'ALL';
      const mine = participations
        .filter((p) => p.userId === user.id)
        .filter((p) => scope === 'ALL' || (scope === 'COMPLETED') === FINISHED.has(p.status));
      return ok(paged(mine.map((p) => participationJson(p)), url, 10));
    })),
    http.get(at('/city-tasks/mine/published'), authed(({ user, url }) => ok(paged(tasks.filter((t) => t.publisherId === user.id).map((t) => taskJson(t, user.id)), url, 10)))),
    http.get(at('/city-task-rewards/ledger'), authed(({ user, url }) => {
      const settled = participations.filter((p) => p.userId === user.id && p.status === 'SETTLED');
      const lines = settled.map((p, i) => ({ id: `l${i + 1}`, taskTitle: tasks.find((t) => t.id === p.taskId)?.title ?? null, virtualCommission: Number(tasks.find((t) => t.id === p.taskId)?.virtualCommission ?? 0), createdAt: '2026-12-05T10:00:00+08:00' }));
      return ok(paged(lines, url, 20));
    })),
    http.get(at('/city-task-rewards/summary'), authed(({ user }) => {
      // A user who has joined nothing yet gets an empty object, as the back end answers.
      const settled = participations.filter((p) => p.userId === user.id && p.status === 'SETTLED');
      const total = settled.reduce((sum, p) => sum + Number(tasks.find((t) => t.id === p.taskId)?.virtualCommission ?? 0), 0);
      return ok(settled.length > 0 ? { joinedAt: '2026-12-01T10:00:00+08:00', agreementVersion: '1.0', totalVirtualCommission: total.toFixed(2), totalCompletedCount: settled.length } : {});
    })),
    http.get(at('/city-task-rankings'), ({ request }) => {
      const period = new URL(request.url).searchParams.get('period');
      const viewer = userIdOf(request);
      const list = period === 'TOTAL'
        ? [{ rank: 1, nickname: '城市居民', virtualCommission: '88.00' }, { rank: 2, nickname: '新用户', virtualCommission: 8 }, { rank: 3 }, 'x', { rank: 4, nickname: '路人' }]
        : [{ rank: 1, nickname: '新用户', virtualCommission: '8.00' }];
      return ok({ list, ...(viewer === '10002' ? { mine: { rank: period === 'TOTAL' ? 2 : 1, virtualCommission: '8.00' } } : {}) });
    }),
    http.get(at('/city-tasks'), ({ request }) => {
      const viewer = userIdOf(request);
      return ok(paged(tasks.filter((t) => t.status === 'ACTIVE').map((t) => taskJson(t, viewer)), new URL(request.url), 10));
    }),
    http.post(at('/city-tasks'), authed(({ user, body, request }) => createOnce(user.id, request, () => {
      if (unverified.has(user.id)) return fail(403, REAL_NAME_REFUSAL, 'REAL_NAME_REQUIRED');
      const b = taskBody(jsonObject(body));
      if (typeof b === 'string') return fail(400, b, 'BAD_REQUEST');
      const t: TaskRow = { ...b, id: `t-new-${next++}`, publisherId: user.id, settledCount: 0, isRecommended: false, status: 'PENDING_REVIEW', rejectReason: null };
      tasks.push(t);
      return ok(taskJson(t, user.id));
    }))),
    http.get(at('/city-tasks/:id'), ({ request, params }) => {
      const t = find(String(params['id']));
      return t ? ok(taskJson(t, userIdOf(request))) : fail(404, '任务不存在', 'NOT_FOUND');
    }),
    http.put(at('/city-tasks/:id'), authed(({ user, body, url }) => {
      const t = find(url.pathname.split('/').at(-1)!);
      if (!t || t.publisherId !== user.id) return fail(404, '任务不存在', 'NOT_FOUND');
      const b = taskBody(jsonObject(body));
      if (typeof b === 'string') return fail(400, b, 'BAD_REQUEST');
      Object.assign(t, b);
      return ok(taskJson(t, user.id));
    })),
    http.post(at('/city-tasks/:id/:action'), authed(({ user, url }) => {
      const [, id, action] = url.pathname.match(/\/city-tasks\/([^/]+)\/([^/]+)$/) ?? [];
      const t = find(id ?? '');
      if (!t) return fail(404, '任务不存在', 'NOT_FOUND');
      if (action === 'resubmit' && t.publisherId === user.id) {
        t.status = 'PENDING_REVIEW';
        return ok(taskJson(t, user.id));
      }
      if (action === 'cancel' && t.publisherId === user.id) {
        t.status = 'CLOSING';
        return ok(null);
      }
      if (action === 'claim') {
        if (unverified.has(user.id)) return fail(403, REAL_NAME_REFUSAL, 'REAL_NAME_REQUIRED');
        if (t.status !== 'ACTIVE' || t.publisherId === user.id) return fail(400, '该任务当前不可领取', 'BAD_REQUEST');
        if (participations.some((p) => p.taskId === t.id && p.userId === user.id)) return fail(400, '已领取过该任务', 'BAD_REQUEST');
        const p: ParticipationRow = { id: `p-new-${next++}`, taskId: t.id, userId: user.id, status: 'CLAIMED', proofImages: [], proofNote: null, rejectedReason: null, appealReason: null };
        participations.push(p);
        return ok(participationJson(p));
      }
      return fail(400, '请求参数错误', 'BAD_REQUEST');
    })),
    http.get(at('/city-tasks/:id/participations'), authed(({ user, url }) => {
      const t = find(url.pathname.split('/').at(-2)!);
      if (!t || t.publisherId !== user.id) return fail(403, '无权查看', 'FORBIDDEN');
      return ok(paged(participations.filter((p) => p.taskId === t.id).map((p) => participationJson(p, false)), url, 50));
    })),
    http.post(at('/city-task-participations/:pid/:action'), authed(({ user, body, url }) => {
      const [, pid, action] = url.pathname.match(/\/city-task-participations\/([^/]+)\/([^/]+)$/) ?? [];
      const p = participationOf(pid ?? '');
      if (!p) return fail(404, '参与记录不存在', 'NOT_FOUND');
      const task = tasks.find((t) => t.id === p.taskId)!;
      const b = jsonObject(body) ?? {};
      if (action === 'proof' && p.userId === user.id && p.status === 'CLAIMED') {
        p.proofImages = Array.isArray(b['proofImages']) ? b['proofImages'].map(String) : [];
        p.proofNote = typeof b['proofNote'] === 'string' ? b['proofNote'] : null;
        p.status = 'SUBMITTED';
        return ok(participationJson(p));
      }
      if (action === 'abandon' && p.userId === user.id && p.status === 'CLAIMED') {
        p.status = 'ABANDONED';
        return ok(null);
      }
      if (action === 'appeal' && p.userId === user.id && p.status === 'REJECTED_PENDING_APPEAL') {
        p.appealReason = String(b['reason'] ?? '');
        p.status = 'PLATFORM_REVIEW';
        return ok(null);
      }
      if (action === 'review' && task.publisherId === user.id && p.status === 'SUBMITTED') {
        if (b['action'] === 'APPROVE') {
          p.status = 'SETTLED';
          task.settledCount += 1;
        } else {
          p.status = 'REJECTED_PENDING_APPEAL';
          p.rejectedReason = String(b['reason'] ?? '');
        }
        return ok(null);
      }
      return fail(400, '当前状态不可操作', 'BAD_REQUEST');
    })),
  ];
}

/** Control routes: a task approved by the back end's review, and a user refused for the real-name check. */
export function cityTaskControl(r: Router): void {
  r.post('/city-task/approve', (req, res) => {
    const b = controlBody(req);
    if (typeof b['id'] !== 'string') throw new ControlError('id must be a text');
    approveCityTask(b['id']);
    res.json({ ok: true });
  });
  r.get('/city-task/published', (req, res) => {
    res.json({ tasks: cityTasksPublishedBy(typeof req.query['userId'] === 'string' ? req.query['userId'] : '') });
  });
  r.post('/city-task/refuse-real-name', (req, res) => {
    const b = controlBody(req);
    if (typeof b['userId'] !== 'string') throw new ControlError('userId must be a text');
    refuseCityTaskRealName(b['userId']);
    res.json({ ok: true });
  });
}
