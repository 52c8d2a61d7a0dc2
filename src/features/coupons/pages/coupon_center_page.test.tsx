import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupCoreEnv } from '../../../test/core_env';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();

it.each(PAGE_FAULTS)('a failed load (%s) is the error view with 重试, never "no coupons", and the retry loads the rules', async (_, arm, text) => {
  arm(standIns, '/coupons/available');
  const drawn = recordDrawnTexts();
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/wallet/coupon-center', { container: env.container, user: { id: '10001' } });

  expect(await screen.findByText(text)).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('全场满30减5')).toBeVisible();
  drawn.stop();
  expect(drawn.texts.join('\n')).not.toContain('暂无可领取的优惠券');
});
