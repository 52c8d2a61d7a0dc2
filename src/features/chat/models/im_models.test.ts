import { Conversation, ConversationParticipant, ImPrivacySettings, MerchantSearchItem, Message, MessageContents, MessageStatuses, MessageTypes } from './im_models';

const message = (over: Record<string, unknown> = {}) => ({
  id: 'm1', conversationId: 'c1', senderId: 'u1', senderType: 'USER', type: 'TEXT', content: { text: '你好' }, createdAt: '2026-01-01T10:00:00', ...over,
});

const conversation = (over: Record<string, unknown> = {}) => ({
  id: 'c1', participant: { id: 'm1', type: 'MERCHANT', name: '面馆' }, createdAt: '2026-01-01T10:00:00', updatedAt: '2026-01-01T10:00:00Z', ...over,
});

describe('codes', () => {
  it.each([
    ['TEXT', 'text'], ['PRODUCT_CARD', 'productCard'], ['text', 'unknown'], ['', 'unknown'],
  ])('type %s reads as %s', (code, type) => expect(MessageTypes.fromString(code)).toBe(type));

  it.each([['FAILED', 'failed'], ['READ', 'read'], ['failed', 'sent'], ['X', 'sent']])('status %s reads as %s', (code, status) =>
    expect(MessageStatuses.fromString(code)).toBe(status));
});

describe('Message.fromJson', () => {
  it('reads an unknown type as the unsupported text, whatever its content', () => {
    const m = Message.fromJson(message({ type: 'LOCATION', content: 7 }));
    expect(m.type).toBe('unknown');
    expect(m.content).toEqual({ kind: 'text', text: '[不支持的消息类型]' });
  });

  it.each([['null', { readAt: null }], ['missing', {}]])('a %s readAt is no read time', (_, over) => {
    expect(Message.fromJson(message(over)).readAt).toBeNull();
  });

  it('converts a zoned time and takes a bare one as local', () => {
    expect(Message.fromJson(message({ createdAt: '2026-01-01T10:00:00Z' })).createdAt.getTime()).toBe(Date.UTC(2026, 0, 1, 10));
    expect(Message.fromJson(message()).createdAt.getTime()).toBe(new Date(2026, 0, 1, 10).getTime());
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an unreadable date', { createdAt: '昨天' }],
    ['a text content without text', { content: {} }],
    ['a content that is not an object', { content: 'x' }],
    ['a product card without its price', { type: 'PRODUCT_CARD', content: { productId: 'p', name: 'n', images: [], merchantId: 'm', merchantName: 'x' } }],
    ['an order card number as a number', { type: 'ORDER_CARD', content: { orderNo: 5 } }],
  ])('fails on %s', (_, over) => {
    expect(() => Message.fromJson(message(over))).toThrow();
  });

  it('reads a frame shared by several listeners once, and a malformed one fails for each', () => {
    const frame = message();
    expect(Message.fromSharedJson(frame)).toBe(Message.fromSharedJson(frame));
    expect(Message.fromSharedJson(message())).toEqual(Message.fromSharedJson(frame));
    const broken = message({ id: undefined });
    expect(() => Message.fromSharedJson(broken)).toThrow();
    expect(() => Message.fromSharedJson(broken)).toThrow();
    expect(() => Message.fromSharedJson(null)).toThrow();
  });

  it.each([[2.5, 3], [2.4, 2], [undefined, 0]])('a voice of %s seconds reads as %s', (duration, expected) => {
    expect(MessageContents.readVoice({ url: 'v.m4a', duration }).duration).toBe(expected);
  });
});

describe('content JSON', () => {
  it('writes an order card read from its id alone with the always-present keys only', () => {
    const card = MessageContents.readOrderCard({ orderId: 'o1' });
    expect(card).toMatchObject({ orderNo: '', coverImage: '', status: '', totalAmount: 0, itemCount: 0 });
    expect(Object.keys(MessageContents.toJson(card))).toEqual(['orderId', 'orderNo', 'totalAmount', 'itemCount', 'coverImage', 'status']);
  });

  it('writes a product card back as it was read', () => {
    const json = { productId: 'p', skuId: 's', name: '茶', images: ['a'], price: 8, unionPrice: 7, skuAttributes: { 规格: '大' }, merchantId: 'm', merchantName: '茶庄' };
    expect(MessageContents.toJson(MessageContents.readProductCard(json))).toEqual(json);
  });

  it('sends an image with its URL only', () => {
    expect(MessageContents.toJson(MessageContents.image('a.jpg'))).toEqual({ url: 'a.jpg' });
  });
});

describe('conversations', () => {
  it('reads a participant without service status as online for service, and switches it', () => {
    const p = ConversationParticipant.fromJson({ id: 'm1', type: 'MERCHANT', name: '面馆', online: true });
    expect(ConversationParticipant.isServiceOffline(p)).toBe(false);
    const off = ConversationParticipant.withServiceStatus(p, 'OFFLINE');
    expect([ConversationParticipant.isServiceOffline(off), off.online]).toEqual([true, false]);
  });

  it('reads the optional parts and keeps id and creation on copy', () => {
    const c = Conversation.fromJson(conversation({ lastMessage: message(), unreadCount: 2 }));
    expect([c.unreadCount, c.muted, c.lastMessage?.id]).toEqual([2, false, 'm1']);
    expect(Conversation.fromJson(conversation({ lastMessage: null })).lastMessage).toBeNull();
    const copy = Conversation.copyWith(c, { muted: true, unreadCount: 0 });
    expect([copy.id, copy.createdAt, copy.muted, copy.unreadCount, copy.lastMessage]).toEqual([c.id, c.createdAt, true, 0, c.lastMessage]);
  });

  it('reads privacy with missing values as shown, and refuses a value of another kind', () => {
    expect(ImPrivacySettings.fromJson({})).toEqual({ showNickname: true, showAvatar: true });
    expect(ImPrivacySettings.fromJson({ showAvatar: false, showNickname: null })).toEqual({ showNickname: true, showAvatar: false });
    expect(() => ImPrivacySettings.fromJson({ showAvatar: 'no' })).toThrow();
  });

  it('reads a search hit with or without its conversation', () => {
    expect(MerchantSearchItem.fromJson({ merchant: { id: 'm1' } })).toEqual({ id: 'm1', name: '', logo: null, conversation: null });
    expect(MerchantSearchItem.fromJson({ merchant: { id: 'm1', name: '面馆' }, conversation: conversation() }).conversation?.id).toBe('c1');
    expect(() => MerchantSearchItem.fromJson({ merchant: { name: '面馆' } })).toThrow();
  });
});
