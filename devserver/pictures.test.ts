import { PictureCategories, pictureLabel, picturePng, pictureSvg } from './pictures';

describe('stand-in pictures', () => {
  it.each([
    ['banner_hotpot', PictureCategories.takeout, '火锅'],
    ['meal12', PictureCategories.takeout, '招牌菜'],
    ['r3', PictureCategories.takeout, '外卖'],
    ['header', PictureCategories.home, '魅力霁川'],
    ['shop_cover', PictureCategories.takeout, '店内实景'],
    ['s23', PictureCategories.home, '精选'],
    ['hotel-1-a', PictureCategories.hotel, '酒店'],
    ['room-rt2', PictureCategories.hotel, '客房'],
    ['p1', PictureCategories.mall, '商城'],
  ])('%s of %j reads %s', (name, category, label) => expect(pictureLabel(name, category)).toBe(label));

  it('labels no picture by the slot it fills (头图, 封面, 图片, 占位)', () => {
    const slots = ['header', 'cover', 'banner', 'image', 'img', 'pic', 'placeholder'];
    const labels = slots.flatMap((name) => Object.values(PictureCategories).map((c) => pictureLabel(name, c)));
    expect(labels.filter((l) => /头图|封面|图片|占位/.test(l))).toEqual([]);
  });

  it('writes no English word on a picture, and one name always looks the same', () => {
    const svg = pictureSvg('banner_hotpot', PictureCategories.takeout, { width: 600, height: 300 });
    expect(svg.match(/<text[^>]*>([^<]*)<\/text>/)?.[1]).toBe('火锅');
    expect(pictureSvg('banner_hotpot', PictureCategories.takeout, { width: 600, height: 300 })).toBe(svg);
    expect(pictureSvg('x', PictureCategories.home, { colour: '#4096FF' })).toContain('fill="#4096FF"');
  });

  it('is served as a PNG of the drawing\'s size, drawn once for the same picture', () => {
    const svg = pictureSvg('banner_hotpot', PictureCategories.takeout, { width: 600, height: 300 });
    const png = picturePng(svg);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 300]);
    expect(picturePng(svg)).toBe(png);
  });
});
