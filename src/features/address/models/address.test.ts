import { Address } from './address';
import { addressBody } from '../repositories/address_repository';

const json = (over: Record<string, unknown> = {}) => ({
  id: 'a1',
  userId: '10001',
  recipient: '张三',
  gender: 'Mr',
  phone: '13800000001',
  province: '霁川省',
  city: '霁川市',
  district: '临江区',
  detail: '人民路88号',
  doorNumber: '3号楼201',
  tag: 'home',
  longitude: 120,
  latitude: 30.25,
  isDefault: true,
  isTop: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-02T00:00:00Z',
  ...over,
});

describe('Address reading', () => {
  it('reads and writes all seventeen keys in order, times in local time', () => {
    const a = Address.fromJson(json());
    expect(a.longitude).toBe(120);
    const written = Address.toJson(a);
    expect(Object.keys(written)).toEqual(Object.keys(json()));
    expect(written).toMatchObject({ createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-02T08:00:00.000', latitude: 30.25 });
  });

  it('reads absent optional values as null and flags as false', () => {
    const a = Address.fromJson(json({ gender: undefined, doorNumber: null, tag: undefined, longitude: undefined, latitude: null, isDefault: null, isTop: undefined }));
    expect(a).toMatchObject({ gender: null, doorNumber: null, tag: null, longitude: null, latitude: null, isDefault: false, isTop: false });
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['no createdAt', { createdAt: undefined }],
    ['a null phone', { phone: null }],
    ['a text longitude', { longitude: '120' }],
    ['an unreadable time', { updatedAt: 'yesterday' }],
    ['a text flag', { isTop: 'true' }],
  ])('fails with %s', (_n, over) => {
    expect(() => Address.fromJson(json(over))).toThrow(TypeError);
  });
});

describe('Address texts', () => {
  const a = (over: Record<string, unknown>) => Address.fromJson(json(over));

  it.each([
    [{}, '霁川省霁川市临江区人民路88号 3号楼201'],
    [{ detail: '霁川省 霁川市临江区 人民路88号' }, '霁川省 霁川市临江区 人民路88号 3号楼201'],
    [{ doorNumber: '  ' }, '霁川省霁川市临江区人民路88号'],
    [{ province: '', city: '', district: '', detail: ' ' }, '3号楼201'],
    [{ province: '', city: '', district: '', detail: '人民路' }, '人民路 3号楼201'],
  ])('subtitle of %j is %j', (over, subtitle) => {
    expect(Address.displaySubtitle(a(over))).toBe(subtitle);
  });

  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
  ])('phone %s shows as %s', (phone, shown) => {
    expect(Address.maskedPhone(a({ phone }))).toBe(shown);
  });

  it.each([
    ['Mr', '张三 先生'],
    ['Ms', '张三 女士'],
    [null, '张三'],
    ['Dr', '张三'],
  ])('contact with gender %s is %j', (gender, shown) => {
    expect(Address.contactDisplay(a({ gender }))).toBe(shown);
  });

  it('joins the full address without separators and titles an empty detail by the region', () => {
    expect(Address.fullAddressWithDoor(a({}))).toBe('霁川省霁川市临江区人民路88号3号楼201');
    expect(Address.fullAddressWithDoor(a({ doorNumber: '' }))).toBe('霁川省霁川市临江区人民路88号');
    expect(Address.displayTitle(a({ detail: '  ' }))).toBe('霁川省霁川市临江区');
  });
});

describe('request bodies', () => {
  it('keeps the fixed key order and leaves out what is not given', () => {
    const body = addressBody({ isDefault: false, latitude: 30.2, recipient: '张三', phone: '138', province: 'p', city: 'c', district: 'd', detail: 'x', gender: null, tag: 'home' });
    expect(Object.keys(body)).toEqual(['recipient', 'phone', 'province', 'city', 'district', 'detail', 'tag', 'latitude', 'isDefault']);
  });

  it('sends exactly longitude then latitude for a coordinate write-back', () => {
    expect(JSON.stringify(addressBody({ latitude: 30.25, longitude: 120.15, doorNumber: null }))).toBe('{"longitude":120.15,"latitude":30.25}');
  });
});
