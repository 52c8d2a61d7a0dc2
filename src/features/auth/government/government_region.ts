import { settings } from '../../../core/config/settings';

/** One district of the operator's region and the department that serves it. */
export interface GovernmentDistrict {
  readonly name: string;
  readonly divisionCode: string;
  readonly deptCode: string;
}

/** The operator's region: the default city and its 15 districts, in department order. */
export interface GovernmentRegion {
  readonly defaultCityCode: string;
  readonly defaultCityName: string;
  readonly districts: readonly GovernmentDistrict[];
}

/** The region's root department; its districts' departments extend it. */
export const ROOT_DEPT_CODE = 'A01';

/** The departments of the 15 districts, in order (A01A14 and A01A16 to A01A18 do not exist). */
export const DISTRICT_DEPT_CODES: readonly string[] = [
  'A01A01',
  'A01A02',
  'A01A03',
  'A01A04',
  'A01A05',
  'A01A06',
  'A01A07',
  'A01A08',
  'A01A09',
  'A01A10',
  'A01A11',
  'A01A12',
  'A01A13',
  'A01A15',
  'A01A19',
];

/** Reads "name:divisionCode,…" (15 entries, in the order of the department codes). */
export function parseGovernmentRegion(defaultCityCode: string, defaultCityName: string, districtsText: string): GovernmentRegion {
  const entries = districtsText
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  if (entries.length !== DISTRICT_DEPT_CODES.length) {
    throw new Error(`VITE_GOV_DISTRICTS 需要 ${DISTRICT_DEPT_CODES.length} 个 "名称:区划代码"，实际 ${entries.length} 个`);
  }
  const districts = entries.map((entry, i) => {
    const [name = '', divisionCode = '', ...rest] = entry.split(':').map((p) => p.trim());
    if (name === '' || divisionCode === '' || rest.length > 0) throw new Error(`VITE_GOV_DISTRICTS 第 ${i + 1} 项格式错误: ${entry}`);
    return { name, divisionCode, deptCode: DISTRICT_DEPT_CODES[i]! };
  });
  return { defaultCityCode: defaultCityCode.trim(), defaultCityName: defaultCityName.trim(), districts };
}

let cached: GovernmentRegion | null = null;

export function governmentRegion(): GovernmentRegion {
  if (!cached) {
    const s = settings();
    cached = parseGovernmentRegion(s.VITE_GOV_DEFAULT_CITY_CODE, s.VITE_GOV_DEFAULT_CITY_NAME, s.VITE_GOV_DISTRICTS);
  }
  return cached;
}
