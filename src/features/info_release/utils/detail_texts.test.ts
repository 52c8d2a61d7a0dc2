import { InfoReleaseFormType } from '../models/info_release_models';
import { dateOf, detailPrice, extraCells, fmtRange } from './detail_texts';
import { mapLinks, openFirst } from './map_links';
import { postBodyHtml } from './post_html';
import { findCategory, parseDecimal, parseInteger, positionOf } from './category_tree';
import { InfoReleaseCategoryInfo } from '../models/info_release_models';

const F = InfoReleaseFormType;

describe('detail texts', () => {
  it.each([
    [F.rent, { monthlyRentMin: 2000, monthlyRentMax: 3000 }, null, '2000 元/月 起'],
    [F.rent, { monthlyRentMax: 3000 }, null, '最高 3000 元/月'],
    [F.rent, { monthlyRent: 2500 }, null, '2500 元/月 起'],
    [F.car, {}, 12.8, '12 万元 起'],
    [F.general, {}, 100, '100.0 元'],
    [F.general, {}, null, null],
    [F.general, { priceMax: 5.5 }, 100, '最高 5.5 元'],
    [F.job, { salaryMin: 8 }, null, '8 k 起'],
    [F.directory, { priceMin: 1 }, 3, null],
  ])('%o %j %j prices %j', (form, extra, price, text) => expect(detailPrice(form, extra, price)).toBe(text));

  it('drops empty cells, reads isWholeRent and keeps the table order', () => {
    expect(extraCells(F.rent, { area: 86, orientation: '', isWholeRent: false, monthlyRentMin: 2000 })).toEqual([
      { label: '建筑面积', value: '86㎡' },
      { label: '月租', value: '2000 元/月 起' },
      { label: '租赁方式', value: '合租' },
    ]);
    expect(extraCells(F.job, { salaryMin: 8, company: '霁川商贸' }).map((c) => c.value)).toEqual(['8 k 起', '霁川商贸']);
    expect(extraCells(F.general, { a: 1 })).toEqual([]);
    expect(fmtRange(null, null, '元')).toBeNull();
  });
});

describe('map links', () => {
  const target = { name: '滨江 路1号', latitude: 30.26, longitude: 120.16 };
  it('Baidu carries no name, AMap on the web puts the longitude first, names travel encoded', () => {
    expect(mapLinks('baidu', target)).toEqual([
      'baidumap://map/navi?location=30.26,120.16&coord_type=gcj02&type=drive',
      'https://api.map.baidu.com/navi?location=30.26,120.16&coord_type=gcj02&type=drive',
    ]);
    expect(mapLinks('amap', target)[2]).toBe('https://uri.amap.com/navigation?to=120.16,30.26,%E6%BB%A8%E6%B1%9F%20%E8%B7%AF1%E5%8F%B7&mode=car');
    expect(mapLinks('tencent', target)[1]).toBe('https://apis.map.qq.com/uri/v1/navi?to=%E6%BB%A8%E6%B1%9F%20%E8%B7%AF1%E5%8F%B7&tocoord=30.26,120.16');
  });

  it.each([
    ['a refusal and an error both fall through', [false, new Error('x'), true], 'c'],
    ['the first handed over ends it', [true, true, true], 'a'],
    ['nothing handed over gives none', [false, false, false], null],
  ])('%s', async (_, answers, opened) => {
    const tried: string[] = [];
    const result = await openFirst(['a', 'b', 'c'], async (url) => {
      tried.push(url);
      const a = answers[tried.length - 1];
      if (a instanceof Error) throw a;
      return a as boolean;
    });
    expect(result).toBe(opened);
  });
});

describe('post body', () => {
  it.each([
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<h1 style="color:red">t</h1><ul><li><b>x</b></li></ul>', '<h1>t</h1><ul><li><b>x</b></li></ul>'],
    ['<div><span class="c">kept text</span></div><img src=x onerror="y()">', 'kept text'],
    ['<p>&lt;b&gt; stays text</p>', '<p>&lt;b&gt; stays text</p>'],
  ])('%s becomes %s', (html, out) => expect(postBodyHtml(html)).toBe(out));
});

describe('category list helpers', () => {
  const tree = [
    InfoReleaseCategoryInfo.create({ id: 'a', name: 'A', children: [InfoReleaseCategoryInfo.create({ id: 'b', name: 'B', formType: F.car })] }),
    InfoReleaseCategoryInfo.create({ id: 'b', name: 'B2' }),
  ];
  it('finds a node before a later one of the same id, children first', () => {
    expect(findCategory(tree, 'b')?.name).toBe('B');
    expect(findCategory(tree, 'z')).toBeNull();
  });
  it.each([
    ['5', 5, 5],
    ['10.5', 10.5, null],
    ['abc', null, null],
    ['', null, null],
    ['1e3', null, null],
  ])('%j parses as decimal %j and integer %j', (t, d, i) => {
    expect(parseDecimal(t)).toBe(d);
    expect(parseInteger(t)).toBe(i);
  });
  it('reads the cached position from numbers or texts', () => {
    expect(positionOf({ latitude: '30.5', longitude: 120 })).toEqual({ latitude: 30.5, longitude: 120 });
    expect(positionOf({ latitude: 'x' })).toEqual({ latitude: null, longitude: null });
    expect(positionOf(null)).toEqual({ latitude: null, longitude: null });
  });
});

describe('dateOf', () => {
  it.each([
    // A post made at 01:30 Beijing time is on that day, not on the UTC day before.
    ['2026-03-01T17:30:00.000Z', '2026-03-02'],
    ['2026-03-01T15:59:59Z', '2026-03-01'],
    ['2026-03-02T01:30:00+08:00', '2026-03-02'],
    ['2026-03-02 01:30:00', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => expect(dateOf(text)).toBe(shown));
});
