import fixture from './fixtures/public_articles.json';

// The public posts: the four hand-written ones first, then generated posts of every form so
// that lists page, filter and sort, with an older rent key and a body that carries a script.

type Json = Record<string, unknown>;

const PLACES = ['滨江', '青石', '临湖', '东港', '北园', '南岭'];
const BRANDS = ['霁川', '远航', '云帆'];
// What each form's posts are about, by turns, so no two read alike.
const RENTS = ['整租两居室', '精装一居室', '近地铁三居室', '拎包入住单间', '朝南大两居', '复式公寓'];
const SALES = ['三居室出售', '学区房出售', '电梯两居出售', '顶层复式出售', '次新房出售', '花园洋房出售'];
const CARS = ['轿车转让', 'SUV转让', '新能源车转让', 'MPV转让', '两厢车转让', '代步车转让'];
const JOBS = ['店员', '厨师', '司机', '收银员', '配送员', '前台'];
const GOODS = ['书桌', '自行车', '婴儿车', '电饭煲', '书架', '布艺沙发'];
const SERVICES = ['上门开锁', '家电维修', '管道疏通', '同城搬家', '日常保洁', '空调清洗'];

function generated(i: number): Json {
  const place = PLACES[i % PLACES.length] ?? '滨江';
  const day = String(1 + (i % 28)).padStart(2, '0');
  const turn = Math.floor(i / 6);
  const of = (list: readonly string[]) => list[turn % list.length]!;
  const base: Json = {
    id: `p${i}`,
    source: i % 5 === 0 ? 'ADMIN' : 'USER',
    viewCount: 20 + ((i * 37) % 500),
    publishedAt: `2026-11-${day}T0${i % 10}:00:00Z`,
    latitude: 30.25 + (i % 7) * 0.01,
    longitude: 120.15 + (i % 5) * 0.01,
    locationAddress: `${place}路${i}号`,
    contactPhone: '138****0000',
    images: i % 3 === 0 ? [] : [`http://localhost:8000/uploads/seed-inforelease-${i}.png`],
    tags: i % 4 === 0 ? ['急', '可议价', '包过户', '实拍'] : [],
  };
  switch (i % 6) {
    case 0:
      return { ...base, categoryId: 'c1', categoryName: '租房', formType: 'RENT', title: `${place}${of(RENTS)}`, description: '<p>南北通透</p>', extraData: { monthlyRentMin: 2000 + i * 10, monthlyRentMax: 2600 + i * 10, housingType: '整租', houseType: '两室一厅', area: 70 + i } };
    case 1:
      return { ...base, categoryId: 'c4', categoryName: '房产', formType: 'SELL', title: `${place}${of(SALES)}`, description: '满五唯一', extraData: { totalPriceMin: 120 + i, housingType: '住宅', area: 110 } };
    case 2: {
      const sub = i % 12 === 2 ? 'c211' : 'c21';
      return { ...base, categoryId: sub, categoryName: sub === 'c211' ? '新能源轿车' : '轿车', formType: 'CAR', price: 5 + (i % 10), title: `${BRANDS[i % 3]!}${of(CARS)}`, description: '车况良好', extraData: { brand: BRANDS[i % 3], model: `S${i % 4}`, mileage: 2 + (i % 6), year: 2014 + (i % 10), priceMin: 5 + (i % 10) } };
    }
    case 3:
      return { ...base, categoryId: 'c3', categoryName: '招聘', formType: 'JOB', title: `${place}商贸招聘${of(JOBS)}`, description: '包吃住', extraData: { salaryMin: 4 + (i % 5), salaryMax: 8 + (i % 5), position: of(JOBS), company: `${place}商贸` } };
    case 4:
      return { ...base, categoryId: 'c5', categoryName: '闲置', formType: 'GENERAL', price: 50 + i, title: `闲置${of(GOODS)}`, description: '九成新', extraData: {} };
    default:
      return { ...base, categoryId: 'c5', categoryName: '闲置', formType: 'DIRECTORY', title: `${place}${of(SERVICES)}`, description: '上门服务', extraData: null };
  }
}

/** The posts every reset starts from: 40 in all. */
export function seededPosts(): Json[] {
  const posts: Json[] = structuredClone(fixture.articles) as Json[];
  for (let i = 5; posts.length < 38; i++) posts.push(generated(i));
  // An older post that still names its rent "monthlyRent".
  posts.push({ id: 'p-old-rent', categoryId: 'c1', categoryName: '租房', formType: 'RENT', title: '老小区单间', description: '老式房源', extraData: { monthlyRent: 900 }, viewCount: 3, publishedAt: '2026-10-01T08:00:00Z' });
  // A body whose markup carries a script and handlers that must never run.
  posts.push({
    id: 'p-script',
    categoryId: 'c5',
    categoryName: '闲置',
    formType: 'GENERAL',
    title: '带脚本的帖子',
    description: '<p onclick="window.__scriptRan=true">安全正文</p><script>window.__scriptRan=true</script><img src="x" onerror="window.__scriptRan=true">',
    price: 10,
    viewCount: 5,
    latitude: 30.26,
    longitude: 120.16,
    locationAddress: '滨江路1号',
    contactPhone: '138****0001',
    publishedAt: '2026-10-02T08:00:00Z',
  });
  return posts;
}
