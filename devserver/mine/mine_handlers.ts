import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { captchaRefusal, realNameSynced } from '../real_name';
import figuresFixture from './fixtures/mine_figures.json';

// What the "mine" tab reads of the commercial API (red packets, points growth, the city-task
// and invitation switches) and the real-name sync. The super membership is the wallet's.

type Json = Record<string, unknown>;

export type MineFigure = 'redPacketSummary' | 'pointsSummary';

export interface RealNameSyncRecord {
  userId: string;
  name: string;
  idCard: string;
}

interface MineStandIn {
  users: Record<string, Record<MineFigure, Json>>;
  cityTaskConfig: Json;
  invitesConfig: Json;
  syncs: RealNameSyncRecord[];
}

function fresh(): MineStandIn {
  const f = structuredClone(figuresFixture) as unknown as MineStandIn;
  return { users: f.users, cityTaskConfig: f.cityTaskConfig, invitesConfig: f.invitesConfig, syncs: [] };
}

const state: MineStandIn = fresh();

export function reset(): void {
  Object.assign(state, fresh());
}

/** What the figure's endpoint answers for this user from now on. */
export function setMineFigure(userId: string, figure: MineFigure, data: Json): void {
  const current = state.users[userId] ?? structuredClone(state.users['default']!);
  state.users[userId] = { ...current, [figure]: structuredClone(data) };
}

export function setCityTaskConfig(data: Json): void {
  state.cityTaskConfig = structuredClone(data);
}

export function setInvitesConfig(data: Json): void {
  state.invitesConfig = structuredClone(data);
}

export function realNameSyncs(): RealNameSyncRecord[] {
  return structuredClone(state.syncs);
}

function figureOf(userId: string, figure: MineFigure): Json {
  return structuredClone((state.users[userId] ?? state.users['default']!)[figure]);
}

export function mineHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/coupons/red-packets/summary'),
      authed(({ user }) => ok(figureOf(user.id, 'redPacketSummary'))),
    ),
    http.get(
      at('/points/summary'),
      authed(({ user }) => ok(figureOf(user.id, 'pointsSummary'))),
    ),
    // Both switches are read by guests too.
    http.get(at('/city-tasks/config'), () => ok(structuredClone(state.cityTaskConfig))),
    http.get(at('/invites/config'), () => ok(structuredClone(state.invitesConfig))),

    http.post(
      at('/users/real-name/sync'),
      authed(({ user, body }) => {
        const json = jsonObject(body);
        const refused = captchaRefusal('sync', json);
        if (refused) return refused;
        const name = json?.['name'];
        const idCard = json?.['idCard'];
        if (typeof name !== 'string' || typeof idCard !== 'string' || name.trim() === '' || idCard.trim() === '') {
          return fail(400, '姓名和身份证号不能为空', 'BAD_REQUEST');
        }
        state.syncs.push({ userId: user.id, name, idCard });
        return ok(realNameSynced(user.id, name, idCard));
      }),
    ),
  ];
}
