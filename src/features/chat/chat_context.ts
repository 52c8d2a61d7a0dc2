import { isJsonObject } from '../../core/utils/json_reader';
import { MessageContents } from './models/im_models';
import type { OrderCardContent, ProductCardContent } from './models/im_models';

/** The order a chat is about; the order pages hand it in the route extra. */
export interface OrderChatContext {
  readonly kind: 'order';
  readonly order: Omit<OrderCardContent, 'kind'> | OrderCardContent;
}

/** The product a chat is about; shared by reference with the product page, so the card goes out by itself once. */
export class ProductChatContext {
  readonly kind = 'product';
  readonly card: ProductCardContent;
  readonly autoSend: boolean;
  private _consumed = false;

  constructor(card: ProductCardContent, autoSend = true) {
    this.card = card;
    this.autoSend = autoSend;
  }

  /** True on the first call only. */
  consumeAutoSend(): boolean {
    if (this._consumed) return false;
    this._consumed = true;
    return true;
  }
}

export type ChatContext = OrderChatContext | ProductChatContext;

export function isChatContext(value: unknown): value is ChatContext {
  if (value instanceof ProductChatContext) return true;
  return isJsonObject(value) && value['kind'] === 'order' && isJsonObject(value['order']);
}

/** The order card of a context, read as the wire reads it (the order pages build their own shape). */
export function orderCardOf(context: OrderChatContext): OrderCardContent {
  const order = context.order as unknown as Record<string, unknown>;
  const card = MessageContents.readOrderCard(order);
  // An empty name or option text is no text at all.
  return { ...card, coverItemName: card.coverItemName || null, coverItemSpec: card.coverItemSpec || null };
}
