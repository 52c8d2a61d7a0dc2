import { StateError } from '../errors/state_error';
import { ChinaRegions } from './china_regions';

describe('ChinaRegions before loading', () => {
  it('refuses reads until the table is loaded', () => {
    expect(ChinaRegions.isLoaded).toBe(false);
    expect(() => ChinaRegions.provinces).toThrow(StateError);
  });
});

describe('ChinaRegions', () => {
  beforeAll(async () => {
    await Promise.all([ChinaRegions.load(), ChinaRegions.load()]);
  });

  const all = () =>
    ChinaRegions.provinces.flatMap((p) =>
      ChinaRegions.getCities(p).map((c) => ({ p, c, districts: ChinaRegions.getDistricts(p, c) })),
    );

  it('holds every province, city and district, none of them empty', () => {
    const rows = all();
    expect(ChinaRegions.provinces).toHaveLength(34);
    expect(rows).toHaveLength(383);
    expect(rows.reduce((n, r) => n + r.districts.length, 0)).toBe(3037);
    expect(rows.filter((r) => r.districts.length === 0)).toEqual([]);
  });

  it('lists the municipalities first and the special regions last, in the official order', () => {
    const provinces = ChinaRegions.provinces;
    expect(provinces.slice(0, 12)).toEqual([
      '北京市', '天津市', '上海市', '重庆市',
      '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省',
    ]);
    expect(provinces.slice(-4)).toEqual(['新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区', '台湾省']);
  });

  it.each([
    ['北京市', 16, ['东城区', '西城区', '朝阳区']],
    ['天津市', 16, ['和平区']],
    ['上海市', 16, ['黄浦区']],
    ['重庆市', 26, ['万州区']],
  ])('%s has one city of its own name with %i districts', (name, count, first) => {
    expect(ChinaRegions.getCities(name)).toEqual([name]);
    const districts = ChinaRegions.getDistricts(name, name);
    expect(districts).toHaveLength(count);
    expect(districts.slice(0, first.length)).toEqual(first);
  });

  it('keeps the counties of a city in the official order, without statistical zones', () => {
    expect(ChinaRegions.getDistricts('浙江省', '杭州市')).toEqual(
      ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区', '富阳区', '临安区', '桐庐县', '淳安县', '建德市'],
    );
    expect(ChinaRegions.getDistricts('河北省', '石家庄市')).not.toContain('石家庄高新技术产业开发区');
    expect(ChinaRegions.getDistricts('河北省', '石家庄市')).toContain('辛集市');
  });

  it('lists county-level units under a province, and cities without counties, as themselves', () => {
    const hainan = ChinaRegions.getCities('海南省');
    expect(hainan).toHaveLength(19);
    expect(hainan.slice(0, 5)).toEqual(['海口市', '三亚市', '三沙市', '儋州市', '五指山市']);
    expect(ChinaRegions.getDistricts('海南省', '儋州市')).toEqual(['儋州市']);
    expect(ChinaRegions.getDistricts('海南省', '三沙市')).toEqual(['西沙群岛', '南沙群岛', '中沙群岛']);
    expect(ChinaRegions.getDistricts('湖北省', '神农架林区')).toEqual(['神农架林区']);
    expect(ChinaRegions.getDistricts('广东省', '东莞市')).toEqual(['东莞市']);
  });

  it('has the special regions in their usual shape', () => {
    const count = (p: string) => ChinaRegions.getCities(p).reduce((n, c) => n + ChinaRegions.getDistricts(p, c).length, 0);
    expect(ChinaRegions.getCities('香港特别行政区')).toEqual(['香港岛', '九龙', '新界']);
    expect(count('香港特别行政区')).toBe(18);
    expect(ChinaRegions.getCities('澳门特别行政区')).toEqual(['澳门半岛', '离岛']);
    expect(count('澳门特别行政区')).toBe(7);
    expect(ChinaRegions.getCities('台湾省')).toHaveLength(9);
    expect(count('台湾省')).toBe(170);
  });

  it.each([
    ['a province without its suffix', () => ChinaRegions.getCities('北京')],
    ['an unknown province', () => ChinaRegions.getDistricts('火星', '北京市')],
    ['a city of another province', () => ChinaRegions.getDistricts('浙江省', '北京市')],
    ['an empty city', () => ChinaRegions.getDistricts('浙江省', '')],
  ])('gives an empty list for %s', (_name, read) => {
    expect(read()).toEqual([]);
  });

  it('hands out new lists of names and read-only district lists', () => {
    ChinaRegions.provinces.pop();
    ChinaRegions.getCities('浙江省').length = 0;
    expect(ChinaRegions.provinces).toHaveLength(34);
    expect(ChinaRegions.getCities('浙江省')).toHaveLength(11);
    expect(Object.isFrozen(ChinaRegions.getDistricts('浙江省', '杭州市'))).toBe(true);
  });
});
