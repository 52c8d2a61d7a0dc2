import { AppError } from '../../../core/errors/app_error';
import { isTooLargeRefusal } from './profile_failure';

it.each<[unknown, boolean]>([
  [AppError.business('图片大小不能超过 5MB', 'FILE_TOO_LARGE'), true],
  [AppError.business('文件过大'), true],
  [AppError.business('文件太大了'), true],
  [new Error('Request entity too large'), true],
  [AppError.business('超过5MB'), true],
  [AppError.business('网络连接失败'), false],
  ['5mb', false],
])('%s is a size refusal: %s', (error, expected) => {
  expect(isTooLargeRefusal(error)).toBe(expected);
});
