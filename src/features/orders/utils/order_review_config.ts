import type { OrderTypeName } from '../models/order';

export interface OrderReviewRatingConfig {
  readonly firstDimensionLabel: string;
  readonly secondDimensionLabel: string;
  readonly contentHint: string;
  readonly firstDimensionKey: string;
  readonly secondDimensionKey: string;
}

const GOODS: OrderReviewRatingConfig = {
  firstDimensionLabel: '服务',
  secondDimensionLabel: '性价比',
  contentHint: '说说商品怎么样，给大家参考',
  firstDimensionKey: 'service',
  secondDimensionKey: 'value',
};

// The packaging score travels under "service" here.
const FOOD: OrderReviewRatingConfig = {
  firstDimensionLabel: '口味',
  secondDimensionLabel: '包装',
  contentHint: '说说味道怎么样，给大家参考',
  firstDimensionKey: 'flavor',
  secondDimensionKey: 'service',
};

export function getOrderReviewRatingConfig(orderType: OrderTypeName | null): OrderReviewRatingConfig {
  return orderType === 'groupBuy' || orderType === 'unionStore' ? GOODS : FOOD;
}

export function buildOrderReviewDetailedRatings(
  config: OrderReviewRatingConfig,
  deliverySatisfaction: number | null,
  firstRating: number,
  secondRating: number,
): Record<string, number> {
  const out: Record<string, number> = { [config.firstDimensionKey]: firstRating, [config.secondDimensionKey]: secondRating };
  if (deliverySatisfaction !== null) out['delivery'] = deliverySatisfaction;
  return out;
}
