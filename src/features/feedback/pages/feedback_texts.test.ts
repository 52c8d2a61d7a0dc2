import { feedbackCheck, feedbackFailureMessage, feedbackStatus, formatFeedbackTime } from './feedback_texts';

describe('feedback form checks', () => {
  it.each([
    ['', '很长的反馈内容写了十个字以上', false, '请选择反馈类型'],
    ['bug', '   ', false, '请输入反馈内容'],
    ['bug', '  abcdefghi  ', false, '反馈内容至少10个字'],
    ['bug', 'abcdefghij', true, '图片上传中，请稍候'],
    ['bug', 'abcdefghij', false, null],
  ])('type %j, content %j, uploading %j: %j', (type, content, uploading, message) => {
    expect(feedbackCheck(type, content, uploading)).toBe(message);
  });

  it.each([
    ['HttpFailure [badResponse]: x\nError: AppError(ErrorType.business): message: 内容过长, code', '内容过长'],
    ['HttpFailure [badResponse]: x\nError: AppError(ErrorType.business): 请求失败', '提交失败，请稍后重试'],
    ['TypeError: message: nope', '提交失败，请稍后重试'],
    ['HttpFailure AppError message:   ]', '提交失败，请稍后重试'],
  ])('%j shows %j', (text, shown) => {
    expect(feedbackFailureMessage(text)).toBe(shown);
  });

  it('shows unknown statuses as pending and times in local time', () => {
    expect(feedbackStatus(undefined)[0]).toBe('待处理');
    expect(feedbackStatus('RESOLVED')[0]).toBe('已解决');
    expect(formatFeedbackTime('2026-12-20T01:02:00Z')).toBe('2026-12-20 09:02');
    expect(formatFeedbackTime('nope')).toBe('');
  });
});
