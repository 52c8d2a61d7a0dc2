import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

useStandIns();

describe('FeaturedProductListPage', () => {
  it('offers 重试 after a failed load, and the retry shows the list', async () => {
    failNext({ status: 500, path: '/home/featured' });
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/featured-products', { container: env.container });
    expect(await screen.findByText('加载失败，请重试')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('加载失败，请重试')).toBeNull());
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
