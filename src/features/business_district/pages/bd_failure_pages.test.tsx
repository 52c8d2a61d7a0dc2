import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, localApiBase } from '../../../../devserver';
import { globalProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
});

/** Fails `path` with a 500 until `heal` is called; counts what was asked. */
function failing(path: string) {
  const state = { broken: true, asked: 0 };
  standIns.use(
    http.get(`${localApiBase}${path}`, () => {
      state.asked++;
      return state.broken ? fail(500, '服务繁忙') : undefined;
    }),
  );
  return state;
}

describe('business district pages under a failure', () => {
  it('the list page draws no district count of a failed configuration, and its retry asks for it again', async () => {
    const config = failing('/business-district/page-config');
    const list = failing('/business-district');
    await renderPage('/business-district', { container: globalProviderContainer.current });
    expect(await screen.findByText('加载失败: 服务繁忙')).toBeVisible();
    expect(screen.queryByText(/霁川共/)).toBeNull();
    config.broken = false;
    list.broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('🔥 霁川共 128 个商圈')).toBeVisible();
    expect(config.asked).toBe(2);
  });

  it.each([
    ['district', '/business-district/1', '/business-district/1', '中华路步行街商圈'],
    ['street', '/business-district/street/s1', '/business-district/streets/s1', '老街美食巷'],
  ])('a failed %s says so with a retry that loads it', async (_, route, path, name) => {
    const detail = failing(path);
    await renderPage(route, { container: globalProviderContainer.current });
    expect(await screen.findByText('加载失败: 服务繁忙')).toBeVisible();
    detail.broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByText(name).length).toBeGreaterThan(0));
  });

  it("a failed shop list under a loaded district asks again on 重试", async () => {
    const shops = failing('/business-district/1/merchants');
    await renderPage('/business-district/1', { container: globalProviderContainer.current });
    expect(await screen.findByText('加载失败: 服务繁忙')).toBeVisible();
    shops.broken = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('潮流服饰')).toBeVisible();
  });
});
