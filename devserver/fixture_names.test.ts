import { useStandIns } from '../src/test/stand_ins';
import usersFixture from './fixtures/users.json';
import { makeDeals, SPECIAL_DEALS } from './group_buy/fixtures';
import { seedProducts } from './mall/mall_fixture';
import { seededPosts } from './info_release/posts';
import { signedCall } from './signed_call';
import { dealsOf, makeOwnReviews } from './store/fixtures';

// Every record a screen shows has a name a user could believe: no numbered stand-ins
// ("奶茶1号", "招聘店员 27", "用户0002"), whether written in a fixture file or generated.

const NAME_KEYS = new Set(['name', 'title', 'productTitle', 'shopName', 'merchantName', 'hotelName', 'nickname', 'inviteeNickname', 'userName', 'appName']);

/** A name that ends in a bare number after Chinese text ("精选好物1", "头戴耳机 108号", "霁川商务酒店1号店"), or a word and a number only ("商品12"). */
export function isNumberedName(text: string): boolean {
  return /\p{Script=Han}\s*\d+\s*(号店|号|个|店)?$/u.test(text.trim()) || /^(商品|分类|店铺|用户)\s*\d+$/u.test(text.trim());
}

/** Every named text of a record, with where it sits. */
function namesIn(value: unknown, at: string, out: Array<[string, string]> = []): Array<[string, string]> {
  if (Array.isArray(value)) value.forEach((v, i) => namesIn(v, `${at}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string' && NAME_KEYS.has(k)) out.push([`${at}.${k}`, v]);
      else namesIn(v, `${at}.${k}`, out);
    }
  }
  return out;
}

const numbered = (records: unknown, at: string) => namesIn(records, at).filter(([, name]) => isNumberedName(name));

const jsonFixtures = import.meta.glob<unknown>(['./**/fixtures/**/*.json', './**/*fixture*.json'], { eager: true, import: 'default' });

const seed = usersFixture.users[1]!;
const day = (ahead: number) => new Date(Date.now() + 8 * 3_600_000 + ahead * 86_400_000).toISOString().slice(0, 10);
const base = 'http://localhost:8000/api';

useStandIns();

async function data(path: string): Promise<unknown> {
  const res = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${seed.token}` } });
  return ((await res.json()) as { data: unknown }).data;
}

describe('stand-in names', () => {
  it.each([
    ['奶茶1号', true],
    ['精选好物1', true],
    ['双人火锅套餐 1号', true],
    ['头戴耳机 108号', true],
    ['霁川商务酒店1号店', true],
    ['霁川商圈2', true],
    ['招聘店员 27', true],
    ['用户0002', true],
    ['商品12', true],
    ['霁川小馆&茶饮', false],
    ['KTV欢唱3小时', false],
    ['本地有机大米 5kg', false],
    ['散养土鸡蛋 30枚', false],
    ['iPhone 15', false],
  ])('reads %s as numbered: %s', (text, expected) => {
    expect(isNumberedName(text)).toBe(expected);
  });

  it('finds none in the fixture files', () => {
    expect(Object.keys(jsonFixtures).length).toBeGreaterThan(10);
    expect(Object.entries(jsonFixtures).flatMap(([file, json]) => numbered(json, file))).toEqual([]);
  });

  it('finds none in the generated records', () => {
    expect([
      ...numbered(makeDeals().map((d) => d.list), 'deals'),
      ...numbered(SPECIAL_DEALS, 'special deals'),
      ...numbered(Object.values(seedProducts()), 'mall products'),
      ...numbered(seededPosts(), 'posts'),
      ...numbered(dealsOf('st-many'), 'store deals'),
      ...numbered(makeOwnReviews(Date.now()), 'own reviews'),
    ]).toEqual([]);
  });

  it.each([
    ['the hotels', `/hotels?page=1&pageSize=50&checkInDate=${day(1)}&checkOutDate=${day(2)}`],
    ['the districts', '/business-district?page=1&pageSize=50'],
    ['the home feed', '/home/feed?page=1&limit=50'],
    ['the takeout list', '/takeout/merchants?latitude=30.25&longitude=120.15&page=1&limit=50'],
    ['a search', `/search/unified?keyword=${encodeURIComponent('奶茶')}&type=all&page=1&limit=50`],
  ])('finds none in %s', async (_, path) => {
    const answer = await data(path);
    expect(namesIn(answer, path).length).toBeGreaterThan(0);
    expect(numbered(answer, path)).toEqual([]);
  });

  it('gives every invitee of the inviting user a nickname of their own', async () => {
    const path = '/invites/me/relations?page=1&pageSize=50';
    const answer = await signedCall(usersFixture.users[0]!.user.id, 'GET', path);
    const names = namesIn(answer, path).map(([, name]) => name);
    expect(names).toHaveLength(25);
    expect(numbered(answer, path)).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});
