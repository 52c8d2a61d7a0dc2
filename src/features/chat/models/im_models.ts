import { JsonReadError, asJsonObject, boolValue, double, int, list, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export const MessageType = {
  text: 'text',
  image: 'image',
  voice: 'voice',
  productCard: 'productCard',
  orderCard: 'orderCard',
  unknown: 'unknown',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

const TYPE_CODES: Readonly<Record<MessageType, readonly [code: string, label: string]>> = {
  text: ['TEXT', '文本'],
  image: ['IMAGE', '图片'],
  voice: ['VOICE', '语音'],
  productCard: ['PRODUCT_CARD', '商品卡片'],
  orderCard: ['ORDER_CARD', '订单卡片'],
  unknown: ['UNKNOWN', '未知'],
};

export const MessageTypes = {
  code: (type: MessageType): string => TYPE_CODES[type][0],
  label: (type: MessageType): string => TYPE_CODES[type][1],
  /** Exact, case-sensitive; anything else is `unknown`. */
  fromString(code: string): MessageType {
    return (Object.keys(TYPE_CODES) as MessageType[]).find((t) => TYPE_CODES[t][0] === code) ?? MessageType.unknown;
  },
};

export const MessageStatus = {
  sending: 'sending',
  sent: 'sent',
  read: 'read',
  failed: 'failed',
} as const;
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

const STATUS_CODES: Readonly<Record<MessageStatus, readonly [code: string, label: string]>> = {
  sending: ['SENDING', '发送中'],
  sent: ['SENT', '已发送'],
  read: ['READ', '已读'],
  failed: ['FAILED', '发送失败'],
};

export const MessageStatuses = {
  code: (status: MessageStatus): string => STATUS_CODES[status][0],
  label: (status: MessageStatus): string => STATUS_CODES[status][1],
  /** Exact; anything else is `sent`. */
  fromString(code: string): MessageStatus {
    return (Object.keys(STATUS_CODES) as MessageStatus[]).find((s) => STATUS_CODES[s][0] === code) ?? MessageStatus.sent;
  },
};

// -- contents

export interface TextContent {
  readonly kind: 'text';
  readonly text: string;
}

export interface ImageContent {
  readonly kind: 'image';
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
}

export interface VoiceContent {
  readonly kind: 'voice';
  readonly url: string;
  /** Whole seconds. */
  readonly duration: number;
}

export interface OrderCardContent {
  readonly kind: 'orderCard';
  readonly orderId: string;
  readonly orderNo: string;
  /** Yuan. */
  readonly totalAmount: number;
  readonly itemCount: number;
  readonly coverImage: string;
  readonly coverItemName: string | null;
  readonly coverItemSpec: string | null;
  readonly status: string;
  /** "#RRGGBB". */
  readonly statusColor: string | null;
}

export interface ProductCardContent {
  readonly kind: 'productCard';
  readonly productId: string;
  readonly skuId: string | null;
  readonly name: string;
  readonly images: readonly string[];
  /** Yuan. */
  readonly price: number;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  /** Option name to chosen value, in the order sent. */
  readonly skuAttributes: ReadonlyArray<readonly [string, string]> | null;
  readonly description: string | null;
  readonly merchantId: string;
  readonly merchantName: string;
}

export type MessageContent = TextContent | ImageContent | VoiceContent | OrderCardContent | ProductCardContent;

/** Halves away from zero, as the server rounds. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function requiredNumber(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

export const MessageContents = {
  text: (text: string): TextContent => ({ kind: 'text', text }),
  image: (url: string, width: number | null = null, height: number | null = null): ImageContent => ({ kind: 'image', url, width, height }),
  voice: (url: string, duration: number): VoiceContent => ({ kind: 'voice', url, duration }),

  readText(json: Readonly<JsonObject>): TextContent {
    return { kind: 'text', text: requiredText(json, 'text', 'TextContent') };
  },
  readImage(json: Readonly<JsonObject>): ImageContent {
    const m = 'ImageContent';
    return { kind: 'image', url: requiredText(json, 'url', m), width: int(json, 'width', m), height: int(json, 'height', m) };
  },
  readVoice(json: Readonly<JsonObject>): VoiceContent {
    const m = 'VoiceContent';
    return { kind: 'voice', url: requiredText(json, 'url', m), duration: roundHalfAway(double(json, 'duration', m) ?? 0) };
  },
  readOrderCard(json: Readonly<JsonObject>): OrderCardContent {
    const m = 'OrderCardContent';
    return {
      kind: 'orderCard',
      orderId: strictText(json, 'orderId', m) ?? '',
      orderNo: strictText(json, 'orderNo', m) ?? '',
      totalAmount: double(json, 'totalAmount', m) ?? 0,
      itemCount: Math.trunc(double(json, 'itemCount', m) ?? 0),
      coverImage: strictText(json, 'coverImage', m) ?? '',
      coverItemName: strictText(json, 'coverItemName', m),
      coverItemSpec: strictText(json, 'coverItemSpec', m),
      status: strictText(json, 'status', m) ?? '',
      statusColor: strictText(json, 'statusColor', m),
    };
  },
  readProductCard(json: Readonly<JsonObject>): ProductCardContent {
    const m = 'ProductCardContent';
    const images = list(json, 'images', m);
    if (images === null) throw new JsonReadError(m, 'images', 'is a required list');
    const attrsValue = json['skuAttributes'];
    let skuAttributes: Array<readonly [string, string]> | null = null;
    if (attrsValue !== null && attrsValue !== undefined) {
      skuAttributes = Object.entries(asJsonObject(attrsValue, m, 'skuAttributes')).map(([k, v]) => {
        if (typeof v !== 'string') throw new JsonReadError(m, `skuAttributes.${k}`, 'must be text');
        return [k, v] as const;
      });
    }
    return {
      kind: 'productCard',
      productId: requiredText(json, 'productId', m),
      skuId: strictText(json, 'skuId', m),
      name: requiredText(json, 'name', m),
      images: images.map((v) => {
        if (typeof v !== 'string') throw new JsonReadError(m, 'images', 'must hold only texts');
        return v;
      }),
      price: requiredNumber(json, 'price', m),
      unionPrice: double(json, 'unionPrice', m),
      originalPrice: double(json, 'originalPrice', m),
      skuAttributes,
      description: strictText(json, 'description', m),
      merchantId: requiredText(json, 'merchantId', m),
      merchantName: requiredText(json, 'merchantName', m),
    };
  },

  /** The content as it goes into a send frame. */
  toJson(content: MessageContent): JsonObject {
    switch (content.kind) {
      case 'text':
        return { text: content.text };
      case 'image': {
        const out: JsonObject = { url: content.url };
        if (content.width !== null) out['width'] = content.width;
        if (content.height !== null) out['height'] = content.height;
        return out;
      }
      case 'voice':
        return { url: content.url, duration: content.duration };
      case 'orderCard': {
        const out: JsonObject = {
          orderId: content.orderId,
          orderNo: content.orderNo,
          totalAmount: content.totalAmount,
          itemCount: content.itemCount,
          coverImage: content.coverImage,
        };
        if (content.coverItemName !== null) out['coverItemName'] = content.coverItemName;
        if (content.coverItemSpec !== null) out['coverItemSpec'] = content.coverItemSpec;
        out['status'] = content.status;
        if (content.statusColor !== null) out['statusColor'] = content.statusColor;
        return out;
      }
      case 'productCard': {
        const out: JsonObject = { productId: content.productId };
        if (content.skuId !== null) out['skuId'] = content.skuId;
        out['name'] = content.name;
        out['images'] = [...content.images];
        out['price'] = content.price;
        if (content.unionPrice !== null) out['unionPrice'] = content.unionPrice;
        if (content.originalPrice !== null) out['originalPrice'] = content.originalPrice;
        if (content.skuAttributes !== null) out['skuAttributes'] = Object.fromEntries(content.skuAttributes);
        if (content.description !== null) out['description'] = content.description;
        out['merchantId'] = content.merchantId;
        out['merchantName'] = content.merchantName;
        return out;
      }
    }
  },
};

export const UNSUPPORTED_MESSAGE_TEXT = '[不支持的消息类型]';

// -- dates

/** ISO-8601; with a zone it is converted, without one it is taken as local time (as `Date` does). */
function readDate(json: Readonly<JsonObject>, key: string, model: string, required: true): Date;
function readDate(json: Readonly<JsonObject>, key: string, model: string, required: false): Date | null;
function readDate(json: Readonly<JsonObject>, key: string, model: string, required: boolean): Date | null {
  const v = json[key];
  if (v === null || v === undefined) {
    if (required) throw new JsonReadError(model, key, 'is a required date');
    return null;
  }
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be a date text');
  const date = new Date(v);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(model, key, 'is not a date');
  return date;
}

// -- participants, messages, conversations

export interface ConversationParticipant {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly online: boolean;
  /** "ONLINE" or "OFFLINE". */
  readonly serviceStatus: string;
}

export const ConversationParticipant = {
  fromJson(value: unknown): ConversationParticipant {
    const m = 'ConversationParticipant';
    const json = asJsonObject(value, m);
    return {
      id: requiredText(json, 'id', m),
      type: requiredText(json, 'type', m),
      name: requiredText(json, 'name', m),
      avatar: strictText(json, 'avatar', m),
      online: boolValue(json, 'online', m) ?? false,
      serviceStatus: strictText(json, 'serviceStatus', m) ?? 'ONLINE',
    };
  },
  isServiceOffline: (p: ConversationParticipant): boolean => p.serviceStatus === 'OFFLINE',
  withServiceStatus: (p: ConversationParticipant, status: string): ConversationParticipant => ({ ...p, serviceStatus: status, online: status === 'ONLINE' }),
};

export interface Message {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  /** "USER" is the app user's own. */
  readonly senderType: string;
  readonly type: MessageType;
  readonly content: MessageContent;
  readonly readAt: Date | null;
  readonly createdAt: Date;
}

// A new message's frame goes to the thread, the list and the alerts: it is read once for all.
const readFrames = new WeakMap<object, Message>();

export const Message = {
  /** `fromJson` of an object some other listener may already have read; the message is immutable, so all share it. */
  fromSharedJson(value: unknown): Message {
    if (typeof value !== 'object' || value === null) return Message.fromJson(value);
    let message = readFrames.get(value);
    if (!message) readFrames.set(value, (message = Message.fromJson(value)));
    return message;
  },
  fromJson(value: unknown): Message {
    const m = 'Message';
    const json = asJsonObject(value, m);
    const type = MessageTypes.fromString(requiredText(json, 'type', m));
    let content: MessageContent;
    if (type === MessageType.unknown) {
      content = MessageContents.text(UNSUPPORTED_MESSAGE_TEXT);
    } else {
      const c = asJsonObject(json['content'], m, 'content');
      content = {
        text: MessageContents.readText,
        image: MessageContents.readImage,
        voice: MessageContents.readVoice,
        productCard: MessageContents.readProductCard,
        orderCard: MessageContents.readOrderCard,
      }[type](c);
    }
    return {
      id: requiredText(json, 'id', m),
      conversationId: requiredText(json, 'conversationId', m),
      senderId: requiredText(json, 'senderId', m),
      senderType: requiredText(json, 'senderType', m),
      type,
      content,
      readAt: readDate(json, 'readAt', m, false),
      createdAt: readDate(json, 'createdAt', m, true),
    };
  },
  isMine: (message: Message): boolean => message.senderType === 'USER',
};

export interface Conversation {
  readonly id: string;
  readonly participant: ConversationParticipant;
  readonly lastMessage: Message | null;
  readonly unreadCount: number;
  readonly muted: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface ConversationChanges {
  readonly participant?: ConversationParticipant;
  readonly lastMessage?: Message;
  readonly unreadCount?: number;
  readonly muted?: boolean;
  readonly updatedAt?: Date;
}

export const Conversation = {
  fromJson(value: unknown): Conversation {
    const m = 'Conversation';
    const json = asJsonObject(value, m);
    const last = json['lastMessage'];
    return {
      id: requiredText(json, 'id', m),
      participant: ConversationParticipant.fromJson(json['participant']),
      lastMessage: last === null || last === undefined ? null : Message.fromJson(last),
      unreadCount: int(json, 'unreadCount', m) ?? 0,
      muted: boolValue(json, 'muted', m) ?? false,
      createdAt: readDate(json, 'createdAt', m, true),
      updatedAt: readDate(json, 'updatedAt', m, true),
    };
  },
  /** `id` and `createdAt` never change; `lastMessage` cannot be cleared. */
  copyWith(c: Conversation, changes: ConversationChanges): Conversation {
    return {
      ...c,
      participant: changes.participant ?? c.participant,
      lastMessage: changes.lastMessage ?? c.lastMessage,
      unreadCount: changes.unreadCount ?? c.unreadCount,
      muted: changes.muted ?? c.muted,
      updatedAt: changes.updatedAt ?? c.updatedAt,
    };
  },
};

// -- privacy and merchant search

export interface ImPrivacySettings {
  readonly showNickname: boolean;
  readonly showAvatar: boolean;
}

export const ImPrivacySettings = {
  defaults: { showNickname: true, showAvatar: true } as ImPrivacySettings,
  fromJson(value: unknown): ImPrivacySettings {
    const m = 'ImPrivacySettings';
    const json = asJsonObject(value, m);
    // A switch missing from the answer is on by its default.
    return { showNickname: boolValue(json, 'showNickname', m) ?? true, showAvatar: boolValue(json, 'showAvatar', m) ?? true };
  },
};

export interface MerchantSearchItem {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly conversation: Conversation | null;
}

export const MerchantSearchItem = {
  fromJson(value: unknown): MerchantSearchItem {
    const m = 'MerchantSearchItem';
    const json = asJsonObject(value, m);
    const merchant = asJsonObject(json['merchant'], m, 'merchant');
    const c = json['conversation'];
    return {
      id: requiredText(merchant, 'id', m),
      name: strictText(merchant, 'name', m) ?? '',
      logo: strictText(merchant, 'logo', m),
      conversation: c !== null && typeof c === 'object' && !Array.isArray(c) ? Conversation.fromJson(c) : null,
    };
  },
};
