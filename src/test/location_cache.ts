/** The location service's cache record as it keeps one: a good GPS fix taken at `timestamp`. */
export function locationCacheRecord(timestamp: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: '临江区人民路',
    poiName: '霁川市民中心',
    latitude: '30.2525',
    longitude: '120.1546',
    province: '霁川省',
    city: '霁川市',
    district: '临江区',
    adcode: '990102',
    township: '江滨街道',
    accuracy: '30.0',
    source: 'gps',
    cacheVersion: 3,
    timestamp,
    ...overrides,
  };
}
