import { AppSplashAd } from './app_splash_ad';
import { SplashState } from './splash_state';

const full = {
  id: 'ad-1',
  name: '生活节',
  imageUrl: 'https://img.example.com/a.png',
  durationSeconds: 5,
  jumpType: 'WEBVIEW',
  jumpTarget: 'https://example.com/a',
  isEnabled: true,
  updatedAt: '2025-01-01T00:00:00Z',
};

describe('AppSplashAd', () => {
  it('fills missing and null members with their defaults', () => {
    const defaults = { id: '', name: null, imageUrl: '', durationSeconds: 3, jumpType: 'NONE', jumpTarget: null, isEnabled: false, updatedAt: null };
    expect(AppSplashAd.fromJson({})).toEqual(defaults);
    expect(AppSplashAd.fromJson(Object.fromEntries(Object.keys(full).map((k) => [k, null])))).toEqual(defaults);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a text duration', { durationSeconds: '3' }],
    ['a fractional duration', { durationSeconds: 2.5 }],
    ['a text switch', { isEnabled: 'true' }],
    ['a numeric date', { updatedAt: 1735689600000 }],
  ])('fails the whole read on %s', (_name, member) => {
    expect(() => AppSplashAd.fromJson({ ...full, ...member })).toThrow(TypeError);
  });

  it.each([
    ['2025-01-01T00:00:00Z', '2025-01-01T08:00:00.000'],
    ['2025-01-01T10:30:00+0800', '2025-01-01T10:30:00.000'],
    ['2025-01-01 10:30:15.1234', '2025-01-01T10:30:15.123'],
    ['2025-06-30', '2025-06-30T00:00:00.000'],
    ['昨天', null],
    ['2025-13-01T00:00:00', null],
  ])('reads the date-time %s as local time %s', (text, local) => {
    const json = AppSplashAd.toJson(AppSplashAd.fromJson({ ...full, updatedAt: text }));
    expect(json['updatedAt']).toBe(local);
  });

  it('writes all eight keys in order and reads its own output back', () => {
    const ad = AppSplashAd.fromJson({ ...full, jumpType: 'MINI_PROGRAM', name: undefined });
    const json = AppSplashAd.toJson(ad);
    expect(Object.keys(json)).toEqual(['id', 'name', 'imageUrl', 'durationSeconds', 'jumpType', 'jumpTarget', 'isEnabled', 'updatedAt']);
    expect(json).toMatchObject({ name: null, jumpType: 'MINI_PROGRAM' });
    expect(AppSplashAd.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(ad);
  });

  it.each([
    ['WEBVIEW', 'https://example.com', true],
    ['APP_PAGE', '/government', true],
    ['OTHER', '/x', true],
    ['NONE', '/government', false],
    ['APP_PAGE', '', false],
    ['APP_PAGE', null, false],
  ])('a %s advertisement leading to %j is clickable: %s', (jumpType, jumpTarget, clickable) => {
    expect(AppSplashAd.isClickable(AppSplashAd.fromJson({ ...full, jumpType, jumpTarget }))).toBe(clickable);
  });
});

describe('SplashState.copyWith', () => {
  const ad = AppSplashAd.fromJson(full);
  const state = { ...SplashState.initial(), splashAd: ad, error: 'timeout' };

  it('removes the advertisement on a given null but keeps the error', () => {
    expect(SplashState.copyWith(state, { splashAd: null, error: null })).toEqual({ ...state, splashAd: null, error: 'timeout' });
    expect(SplashState.copyWith(state, { isLoading: false })).toEqual({ ...state, isLoading: false });
  });

  it('never turns the dialog flag on', () => {
    expect(SplashState.copyWith(state, { showPrivacyDialog: true }).showPrivacyDialog).toBe(false);
  });
});
