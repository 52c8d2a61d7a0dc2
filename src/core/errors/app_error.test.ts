import { JsonReadError } from '../utils/json_reader';
import { AppError } from './app_error';

describe('AppError.from', () => {
  it.each([
    ['a record the reader refused', new JsonReadError('TakeoutOrder', null, 'must be an object'), 'serverError', '服务器响应格式错误，请稍后重试'],
    ['a field the reader refused', new JsonReadError('Coupon', 'amount', 'must be a number'), 'serverError', '服务器响应格式错误，请稍后重试'],
    ['a plain exception', new Error('离线'), 'unknown', 'Error: 离线'],
    ['a failure with its own text form', Object.assign(new Error('secure write token failed'), { name: 'StorageError' }), 'unknown', 'StorageError: secure write token failed'],
    ['a type error in Chinese', new TypeError('无法读取'), 'unknown', '操作失败，请重试'],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'unknown', '操作失败，请重试'],
    ['a range error', new RangeError('Invalid time value'), 'unknown', '操作失败，请重试'],
    ['a thrown object', { code: 'E_PLUGIN' }, 'unknown', '操作失败，请重试'],
    ['nothing', undefined, 'unknown', '操作失败，请重试'],
    ['a plain text', '网络不稳定', 'unknown', '网络不稳定'],
  ])('of %s', (_name, error, type, message) => {
    const e = AppError.from(error);
    expect(e).toMatchObject({ type, message });
    expect(e.message).not.toMatch(/JsonReadError|TypeError|RangeError|undefined|\[object/);
    expect(e.cause ?? undefined).toBe(error);
  });

  it('has a text form of type and message only, without the runtime words of its cause', () => {
    const e = AppError.from(new TypeError('x is not a function'));
    expect(String(e)).toBe('AppError(ErrorType.unknown): 操作失败，请重试');
    expect(String(AppError.business('库存不足', 'STOCK'))).toBe('AppError(ErrorType.business): 库存不足');
  });
});
