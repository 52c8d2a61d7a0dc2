import { normalizeSceneCandidate, resolveScene, resolveSceneName } from './scene_codes';

describe('scene candidates', () => {
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['火锅香锅', 'HOTPOT'],
    [' hotpot ', 'HOTPOT'],
    ['Hotpot', 'HOTPOT'],
    ['dessert-drinks', 'DESSERT_DRINKS'],
    ['FLASH_BUY', 'FLASH_BUY'],
    ['/takeout/scene?scene=SUPERMARKET', 'SUPERMARKET'],
    ['/takeout/scene?value=%2Ftakeout%2Fscene%3Fname%3D%E5%8D%88%E9%A4%90', 'LUNCH'],
    ['/subpackages/takeout/flash-buy/index', 'FLASH_BUY'],
    ['/pages/x/fruits-vegetables/index', 'FRUITS_VEGETABLES'],
    ['/subpackages/wallet/meal-voucher/index', ''],
    ['abc', ''],
    ['NEW', ''],
  ])('%s → %s', (candidate, code) => {
    expect(normalizeSceneCandidate(candidate)).toBe(code);
  });

  it.each([
    [{}, 'FOOD', '美食'],
    [{ scene: 'hotpot' }, 'HOTPOT', '火锅香锅'],
    [{ name: '火锅香锅' }, 'HOTPOT', '火锅香锅'],
    [{ scene: 'FLASH_BUY' }, 'FLASH_BUY', '闪购'],
    [{ name: '/subpackages/takeout/flash-buy/index' }, 'FLASH_BUY', '/subpackages/takeout/flash-buy/index'],
    [{ type: 'TAG', value: 'NEW', name: '活动专区' }, 'FOOD', '活动专区'],
    [{ scene: 'abc', value: 'lunch' }, 'LUNCH', '午餐'],
    [{ name: '  ' }, 'FOOD', '美食'],
  ])('route %j → %s named %s', (params, scene, name) => {
    const code = resolveScene(params);
    expect([code, resolveSceneName(params, code)]).toEqual([scene, name]);
  });
});
