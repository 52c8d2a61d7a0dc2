import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, ok } from '../handlers/envelope';
import { setMineFigure } from '../mine';
import mineFixture from '../mine/fixtures/mine_figures.json';

// The daily points sign-in; the summary itself is the "mine" area's figure, which a sign-in updates.

type Json = Record<string, unknown>;

const SIGN_IN_POINTS = 5;

interface PointsStandIn {
  /** userId -> the summary this area last wrote for that user. */
  summaries: Record<string, Json>;
}

const state: PointsStandIn = { summaries: {} };

function baseSummary(userId: string): Json {
  const users = mineFixture.users as Record<string, { pointsSummary: Json }>;
  const growth = (users[userId] ?? users['default']!).pointsSummary;
  return { balance: 120, totalEarned: 360, todaySigned: false, monthSignedDays: 3, signInPoints: SIGN_IN_POINTS, ...structuredClone(growth) };
}

/** Every seeded user starts unsigned today, with a small balance; runs after the "mine" area's reset. */
export function reset(): void {
  state.summaries = {};
  for (const id of Object.keys(mineFixture.users)) {
    if (id === 'default') continue;
    state.summaries[id] = baseSummary(id);
    setMineFigure(id, 'pointsSummary', state.summaries[id]!);
  }
}

export function pointsHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.post(
      at('/points/sign-in'),
      authed(({ user }) => {
        const summary = state.summaries[user.id] ?? baseSummary(user.id);
        if (summary['todaySigned'] === true) return fail(400, '今日已签到', 'ALREADY_SIGNED');
        const next = {
          ...summary,
          todaySigned: true,
          balance: (summary['balance'] as number) + SIGN_IN_POINTS,
          totalEarned: (summary['totalEarned'] as number) + SIGN_IN_POINTS,
          monthSignedDays: (summary['monthSignedDays'] as number) + 1,
        };
        state.summaries[user.id] = next;
        setMineFigure(user.id, 'pointsSummary', next);
        return ok({ signInId: `si-${user.id}`, points: SIGN_IN_POINTS, balance: next.balance, totalEarned: next.totalEarned, monthSignedDays: next.monthSignedDays });
      }),
    ),
  ];
}

reset();
