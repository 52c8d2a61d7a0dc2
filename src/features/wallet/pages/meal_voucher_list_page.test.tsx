import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupCoreEnv } from '../../../test/core_env';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

it.each(['/company-meal/eligibility', '/meal-voucher/templates'].flatMap((path) => PAGE_FAULTS.map(([name, arm, text]) => [path, name, arm, text] as const)))(
  'a failed %s (%s) is a failure with 重试, never "no packages" or "not eligible", and the retry loads the packages',
  async (path, _, arm, text) => {
    arm(standIns, path);
    const drawn = recordDrawnTexts();
    await renderPage('/wallet/meal-voucher-list', { user: { id: '10001' } });
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('百元膨胀券')).toBeVisible();
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toMatch(/暂无可购买的套餐|暂无企业餐饮资格/);
  },
);
