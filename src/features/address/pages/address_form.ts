// The address edit page's form rules, apart from the page so that their order can be checked.

export interface AddressForm {
  readonly recipient: string;
  readonly phone: string;
  readonly doorNumber: string;
  /** Never typed: set by place picking or by loading the address. */
  readonly detail: string;
  readonly gender?: string | null;
  readonly tag?: string | null;
  readonly province?: string | null;
  readonly city?: string | null;
  readonly district?: string | null;
  readonly longitude?: number | null;
  readonly latitude?: number | null;
  readonly pickedFull?: string | null;
  readonly pickedTitle?: string | null;
  readonly pickedSubtitle?: string | null;
  readonly distance?: string | null;
  readonly isDefault: boolean;
}

const present = (t: string | null | undefined): t is string => t !== undefined && t !== null && t !== '';

function numberOrNone(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function trimmedOrNone(v: unknown): string | null {
  return typeof v === 'string' ? v.trim() : null;
}

/** The form changes of a picked place; null when the place has no usable point. */
export function pickedPlace(result: Readonly<Record<string, unknown>>): Partial<AddressForm> | null {
  const latitude = numberOrNone(result['latitude']);
  const longitude = numberOrNone(result['longitude']);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  const name = trimmedOrNone(result['name']) ?? '';
  const address = trimmedOrNone(result['address']) ?? '';
  const detail = trimmedOrNone(result['detail']);
  const orNone = (key: string) => {
    const t = trimmedOrNone(result[key]);
    return present(t) ? t : null;
  };
  const label = name !== '' ? name : address;
  const full = address !== '' ? `${name} ${address}`.trim() : label;
  const changes: Partial<AddressForm> = {
    latitude,
    longitude,
    pickedFull: full,
    pickedTitle: name !== '' ? name : label,
    pickedSubtitle: address !== '' ? address : full,
    distance: orNone('distance'),
    province: orNone('province'),
    city: orNone('city'),
    district: orNone('district'),
  };
  // Without a label the detail text stays as it was.
  if (label === '') return changes;
  return { ...changes, detail: present(detail) ? detail : label };
}

/** The place card's title and second line; null shows the placeholder "请选择地址". */
export function placeCardTexts(f: AddressForm): { title: string; second: string } | null {
  const title = present(f.pickedTitle) ? f.pickedTitle : f.detail.trim();
  const subtitle = present(f.pickedSubtitle) ? f.pickedSubtitle.trim() : addressText(f);
  if (title === '' && subtitle === '') return null;
  const second = [present(f.distance) ? `距离${f.distance}` : '', subtitle].filter((s) => s !== '').join(' | ');
  return { title, second };
}

function addressText(f: AddressForm): string {
  if (present(f.pickedFull)) return f.pickedFull;
  const region = [f.province, f.city, f.district].filter(present);
  const spaced = region.join(' ');
  const compact = region.join('');
  const detail = f.detail.trim();
  if (detail === '') return spaced;
  if (compact !== '' && detail.replace(/\s+/g, '').startsWith(compact)) return detail;
  return [spaced, detail].filter((s) => s !== '').join(' ');
}

/** The first failing save check, in the page's order; null when the form may be saved. */
export function addressSaveError(f: AddressForm, phoneCheck: (phone: string) => string | null): string | null {
  const isSet = (v: string | null | undefined) => v !== undefined && v !== null;
  if (!isSet(f.province) || !isSet(f.city) || !isSet(f.district) || f.detail.trim() === '') return '请选择地址';
  if (f.latitude === undefined || f.latitude === null || f.longitude === undefined || f.longitude === null || f.latitude === 0 || f.longitude === 0) {
    return '当前地址缺少定位信息，请重新选择地址';
  }
  if (f.recipient.trim() === '') return '请输入收货人';
  return phoneCheck(f.phone.trim());
}
