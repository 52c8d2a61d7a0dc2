import { AppError, ErrorType } from '../errors/app_error';
import { HttpFailure } from '../errors/http_failure';
import { mayHaveBeenMade } from './submission_ids';

const answered = (status: number, type: ErrorType) => new HttpFailure({ kind: 'badResponse', response: { status, data: {} }, error: new AppError({ type, message: 'x' }) });

describe('mayHaveBeenMade', () => {
  it.each([
    ['no answer came', new HttpFailure({ kind: 'connectionError', message: 'Network Error' }), true],
    ['a time-out', new HttpFailure({ kind: 'receiveTimeout', message: 'timeout' }), true],
    ['a success that cannot be read', answered(200, ErrorType.unknown), true],
    ['an answer the page could not read', new TypeError('x'), true],
    ['a refusal on 200', answered(200, ErrorType.business), false],
    ['an explained 400', answered(400, ErrorType.business), false],
    ['an error page', answered(503, ErrorType.serverError), false],
    ['the app refusing before it sent', AppError.business('请选择支付方式'), false],
  ])('%s → %s', (_, error, made) => {
    expect(mayHaveBeenMade(error)).toBe(made);
  });
});
