import { asJsonObject, boolValue, double, JsonReadError, objectList, requireAnyField, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { count } from './json_rules';

export interface GroupBuySessionProduct {
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly merchantName: string;
}

export interface GroupBuyParticipant {
  readonly userName: string | null;
  readonly avatar: string | null;
  readonly isLeader: boolean;
}

export type GroupBuySessionStatus = 'WAITING' | 'SUCCESS' | 'FAILED' | (string & {});

/** One group-forming session. */
export interface GroupBuySession {
  readonly leaderName: string | null;
  readonly minUsers: number;
  readonly currentUsers: number;
  readonly status: GroupBuySessionStatus;
  /** Seconds left to form the group. */
  readonly remainingTime: number;
  readonly participants: readonly GroupBuyParticipant[];
  readonly product: GroupBuySessionProduct | null;
}

function dateTimeText(j: JsonObject, key: string, m: string): void {
  const v = strictText(j, key, m);
  if (v !== null && Number.isNaN(new Date(v).getTime())) throw new JsonReadError(m, key, 'must be a date-time');
}

function product(value: unknown): GroupBuySessionProduct {
  const m = 'GroupBuySessionProduct';
  const j = asJsonObject(value, m);
  strictText(j, 'id', m);
  strictText(j, 'merchantId', m);
  return {
    name: strictText(j, 'name', m) ?? '',
    image: strictText(j, 'image', m) ?? '',
    price: double(j, 'price', m) ?? 0,
    originalPrice: double(j, 'originalPrice', m),
    merchantName: strictText(j, 'merchantName', m) ?? '商家',
  };
}

function participant(j: JsonObject): GroupBuyParticipant {
  const m = 'GroupBuyParticipant';
  strictText(j, 'userId', m);
  dateTimeText(j, 'joinedAt', m);
  return { userName: strictText(j, 'userName', m), avatar: strictText(j, 'avatar', m), isLeader: boolValue(j, 'isLeader', m) ?? false };
}

const M = 'GroupBuySession';

export const GroupBuySession = {
  fromJson(value: unknown): GroupBuySession {
    const j = asJsonObject(value, M);
    for (const key of ['id', 'productId', 'leaderId', 'leaderAvatar']) strictText(j, key, M);
    count(j, 'maxUsers', M);
    dateTimeText(j, 'expireAt', M);
    // A session with some fields takes the defaults for the rest; one with none is no session
    // (a waiting group of no members), a format failure.
    requireAnyField(j, ['id', 'status', 'currentUsers', 'minUsers', 'maxUsers', 'participants', 'product', 'expireAt', 'remainingTime', 'leaderName'], M);
    const p = j.product;
    return {
      leaderName: strictText(j, 'leaderName', M),
      minUsers: count(j, 'minUsers', M) ?? 0,
      currentUsers: count(j, 'currentUsers', M) ?? 0,
      status: strictText(j, 'status', M) ?? 'WAITING',
      remainingTime: count(j, 'remainingTime', M) ?? 0,
      participants: (objectList(j, 'participants', M) ?? []).map(participant),
      product: p === undefined || p === null ? null : product(p),
    };
  },
  isWaiting: (s: GroupBuySession) => s.status === 'WAITING',
  isSuccess: (s: GroupBuySession) => s.status === 'SUCCESS',
  isFailed: (s: GroupBuySession) => s.status === 'FAILED',
};
