import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seededUser } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { publishDateText, statusBadge } from '../widgets/own_video_card';

useStandIns();

describe('ShortVideoMyPage', () => {
  it('a guest is asked to log in', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my');
    expect(await screen.findByText('登录后查看和管理你的作品')).toBeInTheDocument();
  });

  it('takes a published post down after the confirmation', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    const card = await screen.findByTestId('own-video-own1');
    await user.click(within(card).getByRole('button', { name: '下架' }));
    expect(await screen.findByText('确定将该作品下架？下架后其他用户将不可见。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('下架成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('own-video-own1')).toHaveTextContent('已下架'));
  });
});

describe('own post rules', () => {
  it.each([
    [{ status: 'PENDING' }, '审核中'],
    [{ status: 'REJECTED' }, '已驳回'],
    [{ status: 'BANNED', isPublished: true }, '已封禁'],
    [{}, '已上架'],
    [{ isPublished: false }, '已下架'],
  ])('%j shows %s', (json, text) => expect(statusBadge(ShortVideoItem.fromJson(json)).text).toBe(text));

  it('dates read year.month.day', () => {
    expect(publishDateText(new Date(2024, 0, 5))).toBe('2024.01.05发布');
    expect(publishDateText(null)).toBe('');
  });
});
