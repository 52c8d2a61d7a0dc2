import { Validators } from '../../../core/utils/validators';
import { addressSaveError, pickedPlace, placeCardTexts } from './address_form';
import type { AddressForm } from './address_form';

const complete: AddressForm = {
  recipient: '张三',
  phone: '13800000001',
  doorNumber: '',
  detail: '霁川市民中心',
  province: '霁川省',
  city: '霁川市',
  district: '临江区',
  latitude: 30.25,
  longitude: 120.15,
  isDefault: false,
};
const check = (f: Partial<AddressForm>) => addressSaveError({ ...complete, ...f }, Validators.phone);

describe('save checks, in order', () => {
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['a complete form', {}, null],
    ['a phone with blanks around it', { phone: ' 13800000001 ' }, null],
    ['no district, even with every other field empty', { district: null, latitude: null, recipient: '', phone: '' }, '请选择地址'],
    ['a blank detail', { detail: '  ', latitude: 0 }, '请选择地址'],
    ['a 0 latitude', { latitude: 0, recipient: '' }, '当前地址缺少定位信息，请重新选择地址'],
    ['no coordinates', { longitude: null }, '当前地址缺少定位信息，请重新选择地址'],
    ['a blank recipient', { recipient: ' ', phone: '' }, '请输入收货人'],
    ['a blank phone', { phone: '   ' }, '请输入手机号'],
    ['a second digit of 2', { phone: '12800000001' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1380000000' }, '请输入正确的手机号'],
  ])('%s answers %j', (_n, f, text) => {
    expect(check(f)).toBe(text);
  });
});

describe('a picked place', () => {
  const result = { name: ' 霁川图书馆 ', address: '人民路90号', latitude: 30.2492, longitude: 120.1503, province: '霁川省', city: '霁川市', district: '临江区', detail: '霁川图书馆', distance: '', adcode: '990102' };

  it('fills point, region, texts and detail', () => {
    expect(pickedPlace(result)).toEqual({
      latitude: 30.2492,
      longitude: 120.1503,
      pickedFull: '霁川图书馆 人民路90号',
      pickedTitle: '霁川图书馆',
      pickedSubtitle: '人民路90号',
      distance: null,
      province: '霁川省',
      city: '霁川市',
      district: '临江区',
      detail: '霁川图书馆',
    });
  });

  it.each([[{ latitude: 0 }], [{ longitude: null }], [{ latitude: '30.2' }]])('refuses %j', (over) => {
    expect(pickedPlace({ ...result, ...over })).toBeNull();
  });

  it('leaves the detail as it was without name and address, so saving asks for a place', () => {
    const picked = pickedPlace({ ...result, name: null, address: '', detail: '有细节' })!;
    expect(picked).not.toHaveProperty('detail');
    expect(check({ ...picked, detail: '' })).toBe('请选择地址');
  });

  it('shows the placeholder until something is picked, then the distance and subtitle', () => {
    expect(placeCardTexts({ ...complete, detail: '' , province: null, city: null, district: null})).toBeNull();
    expect(placeCardTexts({ ...complete, ...pickedPlace({ ...result, distance: '120m' }) })).toEqual({ title: '霁川图书馆', second: '距离120m | 人民路90号' });
    expect(placeCardTexts({ ...complete, detail: '霁川省霁川市 临江区人民路' })).toEqual({ title: '霁川省霁川市 临江区人民路', second: '霁川省霁川市 临江区人民路' });
    expect(placeCardTexts({ ...complete, detail: '人民路' })?.second).toBe('霁川省 霁川市 临江区 人民路');
  });
});
