import { JsonReadError } from '../utils/json_reader';
import { AppError } from './app_error';

describe('AppError.from', () => {
  it.each([
    ['a record the reader refused', new JsonReadError('TakeoutOrder', null, 'must be an object'), 'serverError', '服务器响应格式错误，请稍后重试'],
    ['a field the reader refused', new JsonReadError('Coupon', 'amount', 'must be a number'), 'serverError', '服务器响应格式错误，请稍后重试'],
    ['a plain exception', new Error('离线'), 'unknown', 'Error: 离线'],
  ])('of %s', (_name, error, type, message) => {
    const e = AppError.from(error);
    expect(e).toMatchObject({ type, message });
    expect(e.message).not.toContain('JsonReadError');
    expect(e.cause).toBe(error);
  });
});
