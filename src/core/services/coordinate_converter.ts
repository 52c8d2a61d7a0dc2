// WGS-84 (GPS) to GCJ-02 (AMap): the published offset transform on the Krasovsky 1940
// ellipsoid. Outside mainland China's box the two systems agree.

const SEMI_MAJOR_AXIS = 6378245.0;
// 0.00669342162296594323, as a double holds it.
const ECCENTRICITY_SQUARED = 0.006693421622965943;

const BOX = { minLongitude: 72.004, maxLongitude: 137.8347, minLatitude: 0.8293, maxLatitude: 55.8271 } as const;

function isOutsideChina(latitude: number, longitude: number): boolean {
  return longitude < BOX.minLongitude || longitude > BOX.maxLongitude || latitude < BOX.minLatitude || latitude > BOX.maxLatitude;
}

function transformLatitude(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320.0 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function transformLongitude(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

/** [latitude, longitude] in GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): [number, number] {
  if (isOutsideChina(latitude, longitude)) return [latitude, longitude];
  let dLatitude = transformLatitude(longitude - 105.0, latitude - 35.0);
  let dLongitude = transformLongitude(longitude - 105.0, latitude - 35.0);
  const radLatitude = (latitude / 180.0) * Math.PI;
  const sinLatitude = Math.sin(radLatitude);
  const magic = 1 - ECCENTRICITY_SQUARED * sinLatitude * sinLatitude;
  const sqrtMagic = Math.sqrt(magic);
  dLatitude = (dLatitude * 180.0) / (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI);
  dLongitude = (dLongitude * 180.0) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLatitude) * Math.PI);
  return [latitude + dLatitude, longitude + dLongitude];
}
