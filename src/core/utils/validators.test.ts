/*
 * Feeds both form checks missing, blank, malformed and good values, expecting the exact error text
 * or null.
 */
import { Validators } from './validators';

describe('Validators.phone', () => {
  // Nothing is trimmed: three blanks count as a malformed number, not a missing one, and a
  // full-width 1 fails the pattern.
  it.each([
    [undefined, '请输入手机号'],
    [null, '请输入手机号'],
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
    ['13800138000 ', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    ['１3800138000', '请输入正确的手机号'],
    ['   ', '请输入正确的手机号'],
  ])('%j → %j', (value, error) => {
    expect(Validators.phone(value)).toBe(error);
  });
});

describe('Validators.required', () => {
  it.each([
    [undefined, '请输入姓名'],
    ['', '请输入姓名'],
    [' \t\n', '请输入姓名'],
    ['张三', null],
    [' 李 ', null],
  ])('%j → %j', (value, error) => {
    expect(Validators.required(value)).toBe(error);
  });
});
