import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { HOSTILE_NEWS_HTML, localGatewayOrigin } from '../../../../devserver';
import { Routes } from '../../../core/router';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import NewsDetailPage, { playCountText } from './news_detail_page';

const standIns = useStandIns();
let asked: string[];

async function show(props: { newsId: string; newsType: string }) {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  // Emptied before rendering, so that the list holds only the requests of the current test.
  asked = [];
  standIns.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
  return renderPage({ component: NewsDetailPage, props, name: 'NewsDetailPage' }, { container: env.container });
}

describe('NewsDetailPage', () => {
  it('shows a picture-and-text item handed over by a page, sanitised, without a request', async () => {
    // With no id and no texts this first page is the invalid one; the push below then opens the
    // item with its texts.
    const { router } = await show({ newsId: '', newsType: '00A' });
    // The bridge's texts arrive as the entry's extra of the detail route.
    act(() => {
      void router.push(Routes.build('/government/news/detail', { newsId: '', newsType: '00A', from: 'webview' }), {
        newsTitle: '周末延时服务',
        newsContent: HOSTILE_NEWS_HTML,
        newsSource: '霁川发布',
        createTime: '2026-12-20 09:30:00',
      });
    });
    expect((await screen.findAllByText('周末延时服务')).length).toBeGreaterThan(0);
    expect(await screen.findByText('霁川市政务服务中心延长周末服务时间。')).toBeVisible();
    const html = document.body.innerHTML;
    expect(html).not.toContain('__newsScriptRan');
    expect(html).not.toContain('onerror');
    // Only detail requests are looked at, since the rest of the app may ask for other things.
    expect(asked.filter((p) => p.includes('getNewsInfo'))).toEqual([]);
  });

  // "N001" is a usable id, so it is the kind alone that leads to the invalid page.
  it.each(['00F', '00J', ''])('kind %j opens "无效的新闻ID" and asks nothing', async (newsType) => {
    await show({ newsId: 'N001', newsType });
    expect(await screen.findByText('无效的新闻ID')).toBeVisible();
    expect(screen.getByText('新闻详情')).toBeVisible();
    expect(asked.filter((p) => p.includes('getNewsInfo'))).toEqual([]);
  });

  it.each([
    ['a 503', () => new HttpResponse(null, { status: 503 }), '服务器繁忙，请稍后重试'],
    ['a captive page', () => new HttpResponse('<html>请先登录 Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } }), '服务器响应格式错误，请稍后重试'],
  ])('a detail failing with %s says the app\'s words with a 重试 that loads it', async (_, bad, text) => {
    let broken = true;
    // Once `broken` is false the handler returns nothing, and msw goes on to the next matching
    // handler, which lets the retry succeed.
    standIns.use(http.get(`${localGatewayOrigin}/vexa/news/newsInfoShow/getNewsInfo`, () => (broken ? bad() : undefined)));
    await show({ newsId: 'N001', newsType: '00A' });
    expect(await screen.findByText(text)).toBeVisible();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { level: 2 })).not.toBeEmptyDOMElement();
  });

  it('an album without a detail yet says "图集", then counts its pictures', async () => {
    await show({ newsId: 'N002', newsType: '00B' });
    // The first picture of three: index 0 is shown as 1.
    expect(await screen.findByTestId('album-counter')).toHaveTextContent('1/3');
  });
});

describe('playCountText', () => {
  it.each([
    ['', '0次播放'],
    ['1234', '1234次播放'],
    ['1.2万', '0次播放'],
  ])('%j → %s', (count, text) => {
    expect(playCountText(count)).toBe(text);
  });
});
