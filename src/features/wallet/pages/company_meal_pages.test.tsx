import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import userEvent from '@testing-library/user-event';
import { failNext, localApiBase, ok } from '../../../../devserver';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { setupCoreEnv } from '../../../test/core_env';
import { companyMealWalletInfoProvider, mealTransactionsProvider } from '../providers/wallet_providers';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const record = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `m${i}`, type: 'PAYMENT', amount: -3, balanceBefore: 10, balanceAfter: 7, merchantName: `商家${i}`, createdAt: '2026-12-01T04:30:00Z', ...extra,
});

describe('company-meal pages', () => {
  it('the home shows an ineligible user the reason', async () => {
    await renderPage('/wallet/company-meal-home', { user: { id: '10002' } });
    expect(await screen.findByText('暂无企业餐饮资格')).toBeVisible();
    expect(screen.getByText('您所在的企业未开通餐饮福利')).toBeVisible();
  });

  it.each(['/company-meal/eligibility', '/company-meal/wallet'].flatMap((path) => PAGE_FAULTS.map(([name, arm, text]) => [path, name, arm, text] as const)))(
    'the home shows a failed %s (%s) as 加载失败 with 重试, never as no eligibility or no wallet, and the retry loads it',
    async (path, _, arm) => {
      arm(standIns, path);
      const drawn = recordDrawnTexts();
      await renderPage('/wallet/company-meal-home', { user: { id: '10001' } });
      expect(await screen.findByText('加载失败')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('¥12.00')).toBeVisible();
      drawn.stop();
      expect(drawn.texts.join('\n')).not.toMatch(/暂无企业餐饮资格|无法获取/);
    },
  );

  it('the home of an eligible user shows the period line with its rounded limit', async () => {
    await renderPage('/wallet/company-meal-home', { user: { id: '10001' } });
    expect(await screen.findByText('午餐 · 限额 ¥21')).toBeVisible();
    expect(screen.getByText('¥12.00')).toBeVisible();
  });

  it.each([
    [5, 5, false],
    [15, 6, true],
  ])('the detail lists at most ten of %d records and links to all past five (total %d)', async (count, total, link) => {
    standIns.use(
      http.get(`${localApiBase}/company-meal/transactions`, () =>
        ok({
          transactions: Array.from({ length: count }, (_, i) => record(i, i === 0 ? { type: 'ADJUSTMENT', amount: 3 } : {})),
          total,
          page: 1,
          pageSize: 20,
          summary: { totalGrant: 0, totalSpent: 0, totalRefund: 0 },
        }),
      ),
    );
    await renderPage('/wallet/meal-wallet-detail', { user: { id: '10001' } });
    const rows = await screen.findAllByTestId('meal-transaction-row');
    expect(rows).toHaveLength(Math.min(count, 10));
    expect(within(rows[0]!).getByText('+¥3.00')).toBeVisible();
    expect(within(rows[1]!).getByText('¥3.00')).toBeVisible();
    expect(screen.queryByRole('button', { name: '全部 ›' }) !== null).toBe(link);
  });

  it.each([
    ['/wallet/company-meal-home', '/company-meal/wallet'],
    ['/wallet/meal-wallet-detail', '/company-meal/wallet'],
    ['/wallet/meal-wallet-detail', '/company-meal/transactions'],
  ])('%s reads 加载失败 after a failed reload of %s, never what it showed before', async (location, path) => {
    const { container } = await renderPage(location, { user: { id: '10001' } });
    const shown = location.endsWith('home') ? '¥12.00' : path.endsWith('wallet') ? '餐费总额' : '交易记录';
    expect(await screen.findByText(shown)).toBeVisible();
    failNext({ status: 503, path, times: 2 });
    act(() => {
      container.invalidate(companyMealWalletInfoProvider);
      container.invalidate(mealTransactionsProvider);
    });
    expect(await screen.findAllByText('加载失败')).toHaveLength(1);
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.queryByText(/服务器繁忙/)).toBeNull();
  });
});
