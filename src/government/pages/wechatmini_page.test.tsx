import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localGatewayOrigin, seededUser } from '../../../devserver';
import { readNotifier } from '../../core/state';
import { setupCoreEnv } from '../../test/core_env';
import { renderPage, signInGovernment } from '../../test/render_page';
import { useStandIns } from '../../test/stand_ins';
import { CityInfo, governmentAuthProvider } from '../../features/auth';
import { GovernmentMainPage } from './government_main_page';
import { WechatminiPage } from './wechatmini_page';

const APP_LIST = `${localGatewayOrigin}/vexa/apps/v1/appsInfo/getAppListNew`;
const standIns = useStandIns();
let homeAsks: URL[];

async function show(options: { signedIn?: boolean; page?: 'home' | 'main' } = {}) {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  if (options.signedIn) await signInGovernment(env.container, seededUser.phone);
  homeAsks = [];
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.url.startsWith(APP_LIST) && url.searchParams.get('columnCode') === 'HOME') homeAsks.push(url);
  });
  const target =
    options.page === 'main'
      ? { component: GovernmentMainPage, props: { myPage: () => <p>我的页面</p> }, name: 'GovernmentMainPage' }
      : { component: WechatminiPage, props: {}, name: 'WechatminiPage' };
  const page = await renderPage(target as never, { container: env.container });
  return page;
}

describe('WechatminiPage', () => {
  it('a guest sees the grid on two pages with two dots, the columns and the footer, and no recommendations', async () => {
    await show();
    expect(await screen.findByRole('button', { name: /社保查询/ })).toBeVisible();
    expect(screen.getByTestId('app-grid-dots').children).toHaveLength(2);
    expect(screen.getByText('办事指南')).toBeVisible();
    // A column without a description shows the portal's line.
    expect(screen.getByText('霁川政务服务移动门户')).toBeVisible();
    expect(screen.getByText('HOT')).toBeVisible();
    expect(screen.getByText('主办单位:霁川市人民政府')).toBeInTheDocument();
    expect(screen.queryByText('为您推荐')).toBeNull();
    expect(screen.queryByTestId('government-robot')).toBeNull();
    expect([...homeAsks[0]!.searchParams.entries()]).toContainEqual(['areaCode', '990100']);
  });

  it('an empty answer keeps the placeholder grid and shows no columns', async () => {
    standIns.use(http.get(APP_LIST, () => HttpResponse.json({ code: 0, data: { indexAppList: [], columnList: [] } })));
    await show();
    await waitFor(() => expect(homeAsks).toHaveLength(1));
    expect(await screen.findByTestId('app-grid-placeholder')).toBeVisible();
    expect(screen.queryByText('去看看')).toBeNull();
  });

  it('a failed app list says so with 重试 instead of the placeholder, and the retry shows the grid', async () => {
    const user = userEvent.setup();
    standIns.use(http.get(APP_LIST, () => new HttpResponse('<html>请先登录</html>', { headers: { 'Content-Type': 'text/html' } }), { once: true }));
    await show();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: /社保查询/ })).toBeVisible();
    expect(document.body.textContent).not.toMatch(/JsonReadError|Error:/);
  });

  it('a signed-in user gets the recommended sections and the assistant', async () => {
    await show({ signedIn: true });
    expect(await screen.findByText('为您推荐')).toBeVisible();
    expect(screen.getByText('市公安局')).toBeVisible();
    expect(await screen.findByTestId('government-robot')).toBeInTheDocument();
    expect(screen.getByText('有事点击我')).toBeVisible();
  });

  it('a new city reloads the apps for its area; the same city again reloads nothing', async () => {
    const { container } = await show();
    await screen.findByRole('button', { name: /社保查询/ });
    const city = CityInfo.create({ cityCode: '990100', districtCode: '990102', deptCode: 'A01A01', cityName: '霁川市' });
    act(() => readNotifier(container, governmentAuthProvider).setCurrentCity(city));
    expect(await screen.findByRole('button', { name: /临江政务/ })).toBeVisible();
    act(() => readNotifier(container, governmentAuthProvider).setCurrentCity(city));
    expect(homeAsks.map((u) => u.searchParams.get('areaCode'))).toEqual(['990100', '990102']);
  });
});

describe('GovernmentMainPage', () => {
  it('switches to "我的" and back, and the home loads again', async () => {
    const user = userEvent.setup();
    await show({ page: 'main' });
    await screen.findByRole('button', { name: /社保查询/ });
    await user.click(screen.getByRole('button', { name: '我的' }));
    expect(screen.getByText('我的页面')).toBeVisible();
    expect(screen.queryByRole('button', { name: /社保查询/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: '首页' }));
    expect(await screen.findByRole('button', { name: /社保查询/ })).toBeVisible();
    await waitFor(() => expect(homeAsks).toHaveLength(2));
  });
});
