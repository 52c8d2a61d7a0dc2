import { objectList, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** A sub-area of a city in the department tree. */
export interface AreaInfo {
  readonly areaCode: string;
  readonly areaName: string;
}

/** The government station: the operator's city as a whole, or one of its districts. */
export interface CityInfo {
  readonly cityCode: string;
  readonly cityName: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly districtCode: string;
  readonly districtName: string;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly country: string;
  readonly address: string;
  readonly streetName: string;
  readonly streetNum: string;
  readonly adCode: string;
  readonly areaInfoVOList: readonly AreaInfo[] | null;
  readonly deptCode: string;
}

export const AreaInfo = {
  fromJson(json: JsonObject): AreaInfo {
    return { areaCode: strictText(json, 'areaCode', 'AreaInfo') ?? '', areaName: strictText(json, 'areaName', 'AreaInfo') ?? '' };
  },
  toJson(a: AreaInfo): JsonObject {
    return { areaCode: a.areaCode, areaName: a.areaName };
  },
};

const BLANK: CityInfo = {
  cityCode: '',
  cityName: '',
  provinceCode: '',
  provinceName: '',
  districtCode: '',
  districtName: '',
  latitude: null,
  longitude: null,
  country: '',
  address: '',
  streetName: '',
  streetNum: '',
  adCode: '',
  areaInfoVOList: null,
  deptCode: '',
};

export const CityInfo = {
  /** A place with the given fields; every other text empty, no coordinates, no list. */
  create(fields: Partial<CityInfo>): CityInfo {
    return { ...BLANK, ...fields };
  },

  /** Strict: a field of another JSON type fails the whole object. */
  fromJson(json: JsonObject): CityInfo {
    // The first of the keys that holds a value is the one read.
    const t = (...keys: string[]) => strictText(json, keys, 'CityInfo');
    const areas = objectList(json, 'areaInfoVOList', 'CityInfo')?.map(AreaInfo.fromJson) ?? null;
    return {
      cityCode: t('cityCode', 'city_code', 'areaCode') ?? '',
      cityName: t('cityName', 'city_name', 'areaName') ?? '',
      provinceCode: t('provinceCode', 'province_code') ?? '',
      provinceName: t('provinceName', 'province_name') ?? '',
      districtCode: t('districtCode', 'district_code') ?? '',
      districtName: t('districtName', 'district_name') ?? '',
      latitude: t('latitude'),
      longitude: t('longitude'),
      country: t('country') ?? '',
      address: t('address') ?? '',
      streetName: t('streetName', 'street_name') ?? '',
      streetNum: t('streetNum', 'street_num') ?? '',
      adCode: t('adCode', 'ad_code') ?? '',
      areaInfoVOList: areas,
      deptCode: t('deptCode', 'dept_code') ?? '',
    };
  },

  toJson(c: CityInfo): JsonObject {
    return {
      cityCode: c.cityCode,
      cityName: c.cityName,
      provinceCode: c.provinceCode,
      provinceName: c.provinceName,
      districtCode: c.districtCode,
      districtName: c.districtName,
      latitude: c.latitude,
      longitude: c.longitude,
      country: c.country,
      address: c.address,
      streetName: c.streetName,
      streetNum: c.streetNum,
      adCode: c.adCode,
      areaInfoVOList: c.areaInfoVOList ? c.areaInfoVOList.map(AreaInfo.toJson) : null,
      deptCode: c.deptCode,
    };
  },

  /** A whole city has no district code. */
  isWholeCity(c: CityInfo): boolean {
    return c.districtCode === '';
  },
};
