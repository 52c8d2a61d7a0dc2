import { randomBytes } from 'node:crypto';
import type { Router } from 'express';
import { ControlError, controlBody } from '../stand_in_app';
import { registerGovernmentToken } from '../state';
import accountsFixture from './fixtures/accounts.json';

export interface GatewayAccount {
  phone: string;
  userId: string;
  nickName: string | null;
  avatar: string | null;
  name: string | null;
  isWeakPassword: boolean;
  tenantId: string;
  deptCodes: string;
}

interface IssuedToken {
  phone: string;
  expiresAt: number;
}

/** A queued answer of the token endpoint that carries no access token. */
export interface RefreshRefusal {
  code?: unknown;
  msg?: unknown;
}

/** What the request log keeps: never token, credential or sign values. */
export interface GatewayRequestEntry {
  method: string;
  path: string;
  authScheme: 'Basic' | 'Bearer' | 'other' | null;
}

/** The SMS code every login and registration accepts (the commercial stand-in sends no real SMS). */
export const FIXTURE_SMS_CODE = accountsFixture.smsCode;

const DEFAULT_LIFETIME_SECONDS = 30;
const requestLogLimit = 1000;

interface GatewayState {
  accounts: Map<string, GatewayAccount>;
  accessTokens: Map<string, IssuedToken>;
  refreshTokens: Map<string, string>;
  lifetimeSeconds: number;
  deadOnArrival: number;
  refreshRefusals: RefreshRefusal[];
  requests: GatewayRequestEntry[];
}

function fresh(): GatewayState {
  return {
    accounts: new Map(accountsFixture.accounts.map((a) => [a.phone, structuredClone(a)])),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    lifetimeSeconds: DEFAULT_LIFETIME_SECONDS,
    deadOnArrival: 0,
    refreshRefusals: [],
    requests: [],
  };
}

export const gateway: GatewayState = fresh();

/** Back to the fixtures: accounts, no tokens, 30 s lifetime, nothing queued, empty log. */
export function resetGateway(): void {
  Object.assign(gateway, fresh());
}

/** Every access token issued so far stops being accepted. */
export function expireNow(): void {
  const past = Date.now() - 1;
  for (const t of gateway.accessTokens.values()) t.expiresAt = past;
}

/** The next access token issued is refused from the start (its answer still names the usual lifetime). */
export function expireNext(): void {
  gateway.deadOnArrival += 1;
}

export function setTokenLifetime(seconds: number): void {
  if (!Number.isInteger(seconds) || seconds < 1) throw new ControlError('seconds must be a positive integer');
  gateway.lifetimeSeconds = seconds;
}

/** The next refresh answers without an access token, with this code and message. */
export function refuseNextRefresh(refusal: RefreshRefusal = {}): void {
  gateway.refreshRefusals.push(refusal);
}

/** The gateway's control routes: token expiry and lifetime, refused refreshes, the request log. */
export function gatewayControl(r: Router): void {
  r.post('/expire-now', (_req, res) => {
    expireNow();
    res.json({ ok: true });
  });
  r.post('/expire-next', (_req, res) => {
    expireNext();
    res.json({ ok: true });
  });
  r.post('/token-lifetime', (req, res) => {
    setTokenLifetime(controlBody(req).seconds as number);
    res.json({ ok: true });
  });
  r.post('/refuse-next-refresh', (req, res) => {
    const b = controlBody(req);
    refuseNextRefresh({ code: b.code, msg: b.msg });
    res.json({ ok: true });
  });
  r.get('/requests', (_req, res) => {
    res.json({ requests: gatewayRequests() });
  });
}

export function gatewayRequests(): GatewayRequestEntry[] {
  return gateway.requests.map((e) => ({ ...e }));
}

export function logGatewayRequest(entry: GatewayRequestEntry): void {
  gateway.requests.push(entry);
  if (gateway.requests.length > requestLogLimit) gateway.requests.splice(0, gateway.requests.length - requestLogLimit);
}

export function accountFor(phone: string): GatewayAccount | undefined {
  return gateway.accounts.get(phone);
}

export function registerAccount(phone: string): GatewayAccount {
  const existing = gateway.accounts.get(phone);
  if (existing) return existing;
  let n = 880001;
  const ids = new Set([...gateway.accounts.values()].map((a) => a.userId));
  while (ids.has(String(n))) n += 1;
  const account: GatewayAccount = { phone, userId: String(n), nickName: null, avatar: null, name: null, isWeakPassword: false, tenantId: '1', deptCodes: 'A01' };
  gateway.accounts.set(phone, account);
  return account;
}

/** The phone of an access token that is still accepted. */
export function phoneForAccessToken(token: string): string | undefined {
  const t = gateway.accessTokens.get(token);
  return t && t.expiresAt > Date.now() ? t.phone : undefined;
}

export function phoneForRefreshToken(token: string): string | undefined {
  return gateway.refreshTokens.get(token);
}

export function takeRefreshRefusal(): RefreshRefusal | undefined {
  return gateway.refreshRefusals.shift();
}

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * A new access token for the phone (the refresh token is kept when one is given). The
 * commercial stand-in learns every access token, so the login exchange accepts it.
 */
export function issueTokens(phone: string, refreshToken?: string): IssuedSession {
  const accessToken = `gat_${randomBytes(18).toString('base64url')}`;
  const refresh = refreshToken ?? `grt_${randomBytes(18).toString('base64url')}`;
  const dead = gateway.deadOnArrival > 0;
  if (dead) gateway.deadOnArrival -= 1;
  const expiresIn = gateway.lifetimeSeconds;
  gateway.accessTokens.set(accessToken, { phone, expiresAt: dead ? Date.now() - 1 : Date.now() + expiresIn * 1000 });
  gateway.refreshTokens.set(refresh, phone);
  registerGovernmentToken(accessToken, phone);
  return { accessToken, refreshToken: refresh, expiresIn };
}
