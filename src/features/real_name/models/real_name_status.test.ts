import { RealNameStatus } from './real_name_status';

describe('RealNameStatus.fromJson', () => {
  it.each<[Record<string, unknown>, RealNameStatus]>([
    [{ verified: true, name: '张三', idCardMasked: '110***002X', source: 'PLATFORM', verifiedAt: '2026-01-01T00:00:00Z' }, { verified: true, name: '张三', idCardMasked: '110***002X' }],
    [{ verified: 'true' }, { verified: false, name: null, idCardMasked: null }],
    [{ verified: 1, name: null }, { verified: false, name: null, idCardMasked: null }],
  ])('%o', (json, expected) => {
    expect(RealNameStatus.fromJson(json)).toEqual(expected);
  });

  it('reads an answer without its fields as not verified', () => {
    const none = { verified: false, name: null, idCardMasked: null };
    expect(RealNameStatus.fromJson({})).toEqual(none);
    expect(RealNameStatus.fromJson({ unexpected: true })).toEqual(none);
  });

  it('fails on a name that is not text', () => {
    expect(() => RealNameStatus.fromJson({ verified: true, name: 3 })).toThrow();
  });
});
