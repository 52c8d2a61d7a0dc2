import { AppError, FORMAT_FAILURE_TEXT } from '../../../core/errors/app_error';
import { JsonReadError } from '../../../core/utils/json_reader';
import { errorText } from './error_text';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['the app failure', AppError.business('邀请码无效'), '邀请码无效'],
    ['a plain error', new Error('读取失败'), '读取失败'],
    ['a reader refusing the answer', new JsonReadError('InviteMe', 'inviteCode', 'is required text'), FORMAT_FAILURE_TEXT],
  ])('%s', (_, error, text) => expect(errorText(error)).toBe(text));
});
