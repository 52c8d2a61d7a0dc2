import { MapLocationPolicy } from './map_location_policy';

describe('accuracy', () => {
  it.each([
    { accuracy: Number.NaN, normalized: 200, locks: false },
    { accuracy: Infinity, normalized: 200, locks: false },
    { accuracy: -Infinity, normalized: 200, locks: false },
    { accuracy: 0, normalized: 200, locks: false },
    { accuracy: -5, normalized: 200, locks: false },
    { accuracy: 0.5, normalized: 0.5, locks: true },
    { accuracy: 50, normalized: 50, locks: true },
    { accuracy: 50.01, normalized: 50.01, locks: false },
    { accuracy: 350, normalized: 350, locks: false },
  ])('$accuracy m reads as $normalized m, locks the first fix: $locks', ({ accuracy, normalized, locks }) => {
    expect(MapLocationPolicy.normalizeAccuracy(accuracy)).toBe(normalized);
    expect(MapLocationPolicy.shouldLockFirstFix(accuracy)).toBe(locks);
  });
});

describe('shouldAcceptLocationUpdate', () => {
  it.each([
    { previousAccuracy: 30, sinceLastAccepted: 9_999, accuracy: 30, accepted: false, why: 'equal is not better inside the window' },
    { previousAccuracy: 30, sinceLastAccepted: 9_999, accuracy: 29.9, accepted: true, why: 'strictly better inside the window' },
    { previousAccuracy: 30, sinceLastAccepted: 0, accuracy: 40, accepted: false, why: 'worse at the start of the window' },
    { previousAccuracy: 30, sinceLastAccepted: 10_000, accuracy: 150, accepted: true, why: 'worse once the window has passed' },
    { previousAccuracy: 30, sinceLastAccepted: -1, accuracy: 150, accepted: true, why: 'the clock moved back' },
    { previousAccuracy: undefined, sinceLastAccepted: undefined, accuracy: 201, accepted: false, why: 'above the ceiling, first fix' },
    { previousAccuracy: 30, sinceLastAccepted: 60_000, accuracy: 200.5, accepted: false, why: 'above the ceiling, late fix' },
    { previousAccuracy: undefined, sinceLastAccepted: undefined, accuracy: Number.NaN, accepted: true, why: 'unmeasured accuracy is 200, not above it' },
    { previousAccuracy: 30, sinceLastAccepted: undefined, accuracy: 190, accepted: true, why: 'no interval: nothing to compare with' },
    { previousAccuracy: null, sinceLastAccepted: 1_000, accuracy: 190, accepted: true, why: 'no previous accuracy' },
    { previousAccuracy: 0, sinceLastAccepted: 1_000, accuracy: 150, accepted: true, why: 'a previous 0 m counts as 200 m' },
    { previousAccuracy: 0, sinceLastAccepted: 1_000, accuracy: -3, accepted: false, why: 'both unmeasured: 200 is not below 200' },
  ])('$why', ({ previousAccuracy, sinceLastAccepted, accuracy, accepted }) => {
    expect(MapLocationPolicy.shouldAcceptLocationUpdate({ previousAccuracy, sinceLastAccepted, accuracy })).toBe(accepted);
  });
});

describe('hasValidCoordinates', () => {
  it.each([
    { lat: 30.25, lng: 120.15, valid: true },
    { lat: -90, lng: -180, valid: true },
    { lat: 90, lng: 180, valid: true },
    { lat: 0, lng: 120.15, valid: false },
    { lat: 30.25, lng: -0, valid: false },
    { lat: 90.0001, lng: 120.15, valid: false },
    { lat: 30.25, lng: -180.5, valid: false },
    { lat: Number.NaN, lng: 120.15, valid: false },
    { lat: 30.25, lng: Infinity, valid: false },
  ])('($lat, $lng) → $valid', ({ lat, lng, valid }) => {
    expect(MapLocationPolicy.hasValidCoordinates(lat, lng)).toBe(valid);
  });
});

describe('isExactPoiDistance', () => {
  it.each<{ distance: unknown; exact: boolean }>([
    { distance: '20', exact: true },
    { distance: ' 7.5 ', exact: true },
    { distance: 0, exact: true },
    { distance: 20, exact: true },
    { distance: ['5'], exact: true },
    { distance: [12, 99], exact: true },
    { distance: '20.5', exact: false },
    { distance: 20.01, exact: false },
    { distance: '-1', exact: false },
    { distance: 'abc', exact: false },
    { distance: '', exact: false },
    { distance: '0x10', exact: false },
    { distance: undefined, exact: false },
    { distance: null, exact: false },
    { distance: [], exact: false },
    { distance: [['5']], exact: false },
    { distance: Number.NaN, exact: false },
    { distance: true, exact: false },
  ])('$distance → $exact', ({ distance, exact }) => {
    expect(MapLocationPolicy.isExactPoiDistance(distance)).toBe(exact);
  });
});
