import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, feedbacksOf, ok, seededUser } from '../../../../devserver';
import { globalProviderContainer, override } from '../../../core/state';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { API, setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';

const standIns = useStandIns();

let picker: FakeImagePicker;
beforeEach(async () => {
  picker = new FakeImagePicker();
  await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(imagePickerProvider, picker)] });
});

const open = (location: string, id = seededUser.id) => renderPage(location, { container: globalProviderContainer.current, user: { id } });

describe('FeedbackPage', () => {
  it('takes several pictures at a pick, re-encoded at quality 80, and keeps only as many as there are free places', async () => {
    await open('/feedback');
    expect(await screen.findByText('意见反馈')).toBeVisible();
    let uploads = 0;
    standIns.use(http.post(`${API}/upload/image`, () => ok({ url: `http://localhost:8000/uploads/fb${++uploads}.png` })));
    picker.imageAnswers.push(Array.from({ length: 7 }, (_, i) => fixturePictureFile(`a${i}.png`)), Array.from({ length: 5 }, (_, i) => fixturePictureFile(`b${i}.png`)));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByAltText('反馈图片7')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '添加图片' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByAltText('反馈图片9')).toBeInTheDocument();
    expect(uploads).toBe(9);
    expect(screen.queryByRole('button', { name: '添加图片' })).not.toBeInTheDocument();
    expect(picker.imageOptions).toEqual([{ quality: 0.8 }, { quality: 0.8 }]);
  });

  it('counts a failed upload, then sends the trimmed text, the type and the one picture', async () => {
    await open('/feedback');
    expect(await screen.findByText('意见反馈')).toBeVisible();
    // The upload's multipart body does not survive jsdom; the browser test sends real files.
    let uploads = 0;
    standIns.use(http.post(`${API}/upload/image`, () => (++uploads === 1 ? fail(500, '服务器错误') : ok({ url: 'http://localhost:8000/uploads/fb.png' }))));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByText('1张图片上传失败')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: '添加图片' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByAltText('反馈图片1')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('请选择反馈类型')).toBeVisible();
    await userEvent.click(screen.getByRole('radio', { name: /功能建议/ }));
    await userEvent.type(screen.getByPlaceholderText(/请详细描述/), '  希望增加夜间模式，晚上看着舒服  ');
    await userEvent.type(screen.getByPlaceholderText('请输入手机号或邮箱'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(feedbacksOf(seededUser.id)).toHaveLength(1));
    expect(feedbacksOf(seededUser.id)[0]).toMatchObject({ categoryCode: 'suggestion', content: '希望增加夜间模式，晚上看着舒服', contact: null, articleId: null });
    expect(feedbacksOf(seededUser.id)[0]!.images).toHaveLength(1);
  });

  it('sends one feedback for a submission whose answer was lost, however often it is sent again', async () => {
    await open('/feedback');
    await userEvent.click(await screen.findByRole('radio', { name: /功能建议/ }));
    await userEvent.type(screen.getByPlaceholderText(/请详细描述/), '希望增加夜间模式，晚上看着舒服');
    standIns.dropAnswerNext('/users/feedback');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('网络异常，提交结果未确认，可再次提交（不会重复）')).toBeVisible();
    act(() => removeCurrentAppSnackBar());
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('感谢您的反馈')).toBeVisible();
    expect(feedbacksOf(seededUser.id)).toHaveLength(1);
  });

  it('is a complaint form with an article id', async () => {
    await open('/info-release/feedback?articleId=a1&articleTitle=%E6%97%A7%E9%97%BB');
    expect(await screen.findByText('投诉反馈')).toBeVisible();
    expect(screen.getByText('投诉信息：旧闻')).toBeVisible();
  });
});

describe('MyFeedbackListPage', () => {
  it('shows the status and the reply', async () => {
    await open('/feedback/my', '10002');
    expect(await screen.findByText('已解决')).toBeVisible();
    expect(screen.getByText('问题已修复，感谢反馈')).toBeVisible();
    expect(screen.getByText('2026-12-20 09:02')).toBeVisible();
    expect(await screen.findByText('没有更多了')).toBeVisible();
  });

  it.each(PAGE_FAULTS)('shows a failed first page (%s) as a failure with 重试, never as no feedback, and the retry loads it', async (_, arm, text) => {
    arm(standIns, '/users/feedbacks');
    const drawn = recordDrawnTexts();
    await open('/feedback/my', '10002');
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('已解决')).toBeVisible();
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toContain('暂无反馈记录');
  });

  it('shows the empty state after the first answer', async () => {
    await open('/feedback/my');
    expect(await screen.findByText('暂无反馈记录')).toBeVisible();
  });
});
