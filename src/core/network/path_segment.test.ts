import { AppError, ErrorType } from '../errors/app_error';
import { encodePathSegment } from './path_segment';

const refusal = expect.objectContaining({ type: ErrorType.business, message: '请求参数错误' });

describe('encodePathSegment', () => {
  it.each(['.', '..', ''])('refuses %j, which would not stay the segment it was given', (value) => {
    expect(() => encodePathSegment(value)).toThrow(AppError);
    expect(() => encodePathSegment(value)).toThrow(refusal);
  });

  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a/..', 'a%2F..'],
    ['%2E%2E', '%252E%252E'],
    [0, '0'],
    ['中 文?#', '%E4%B8%AD%20%E6%96%87%3F%23'],
  ])('keeps %j one segment: %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

});
