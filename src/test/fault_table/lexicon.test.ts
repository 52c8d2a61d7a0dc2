import { emptyTextsIn } from './lexicon';

// The lexicon is read from the app's code: each of these texts is one the app draws.
describe('the lexicon of empty, zero and closed texts', () => {
  it.each([
    ['购物车是空的', '购物车是空的'],
    ['¥0.00', '¥0.00'],
    ['评论 0', '评论 0'],
    ['未找到相关商品', '未找到相关商品'],
    ['邀请有奖暂未开放', '邀请有奖暂未开放'],
    ['转盘暂未配置奖品', '转盘暂未配置奖品'],
    ['今日剩余 0 次', '今日剩余 0'],
    ['暂无订单', '暂无订单'],
  ])('finds %s', (text, found) => {
    expect(emptyTextsIn(text)).toContain(found);
  });

  it.each(['¥10.00', '评论 10', '¥0.50', '12:00', '服务器繁忙，请稍后重试', '霁川云栖酒店'])('finds nothing in %s', (text) => {
    expect(emptyTextsIn(text)).toEqual([]);
  });
});
