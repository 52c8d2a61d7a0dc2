import { PrivacySettings } from './privacy_settings';

const defaults = {
  profileVisible: true,
  personalizedRecommendations: true,
  reviewsVisible: true,
  phoneVisible: false,
  dataAnalyticsEnabled: true,
  orderInfoVisible: false,
  orderNotificationsEnabled: true,
};

describe('PrivacySettings.fromJson', () => {
  it.each([
    ['an empty object', {}],
    ['null values', Object.fromEntries(Object.keys(defaults).map((k) => [k, null]))],
  ])('gives the defaults for %s: phone and orders hidden, the rest on', (_, json) => {
    expect(PrivacySettings.fromJson(json)).toEqual(defaults);
  });

  it('reads every key by its field name', () => {
    const flipped = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, !v]));
    expect(PrivacySettings.fromJson(flipped)).toEqual(flipped);
    expect(PrivacySettings.toJson(PrivacySettings.fromJson(flipped))).toEqual(flipped);
  });

  it.each([['true'], [1], [0], [{}]])('fails the whole read on a non-boolean value %j', (value) => {
    expect(() => PrivacySettings.fromJson({ profileVisible: true, phoneVisible: value })).toThrow(TypeError);
  });
});
