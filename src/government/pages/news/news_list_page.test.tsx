import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localGatewayOrigin } from '../../../../devserver';
import { Routes } from '../../../core/router';
import { NEWS_LIST_PATH, NEWS_PAGE_SIZE } from '../../news/providers/news_providers';
import { setupCoreEnv } from '../../../test/core_env';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

const news = (page: number) =>
  Array.from({ length: NEWS_PAGE_SIZE }, (_, i) => ({ newsInfoId: `n${page}-${i}`, newsTitle: `新闻${page}-${i}`, newsType: '00A', newsSource: '', createTime: '2026-12-20 09:30:00' }));

describe('NewsListPage', () => {
  it('says so when a channel, or the missing one, has no news', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/government/news/list');
    expect(await screen.findByText('暂无资讯')).toBeVisible();
  });

  it('asks for page 2 once when it fails, and again only on a tap', async () => {
    intersection.setInView(false);
    const asked: number[] = [];
    let failsPage2 = true;
    standIns.use(
      http.get(`${localGatewayOrigin}${NEWS_LIST_PATH}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNo'));
        asked.push(page);
        if (page === 2 && failsPage2) return HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 });
        return HttpResponse.json({ code: 200, message: 'success', data: { keyWordsNewsList: news(page) } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(Routes.build('/government/news/list', { channelKey: 'c1', title: '要闻' }));
    await screen.findByText('新闻1-9');
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    failsPage2 = false;
    intersection.setInView(false);
    await userEvent.click(retry);
    await screen.findByText('新闻2-0');
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });
});
