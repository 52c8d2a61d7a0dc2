import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { feedbacksOf, seededUser } from '../../../devserver';
import { renderPage, topPage } from '../render_page';
import type { StandIns } from '../stand_ins';
import { faultSwitch, type FaultName } from './faults';

// The submit of a form that creates, under a fault of its POST: the failure said, the typed
// text kept, and the second tap, with the fault lifted, makes one record.

const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;
export const FEEDBACK_TEXT = '希望增加夜间模式，晚上看着舒服';

export async function feedbackSubmitUnder(standIns: StandIns, fault: FaultName): Promise<void> {
  const faults = faultSwitch('POST');
  standIns.use(...faults.handlers);
  await renderPage('/feedback', { user: { id: seededUser.id } });
  const user = userEvent.setup();
  const page = topPage();
  await user.click(await page.findByRole('radio', { name: /功能建议/ }));
  await user.type(page.getByPlaceholderText(/请详细描述/), FEEDBACK_TEXT);

  faults.arm(fault);
  await user.click(page.getByRole('button', { name: '提交反馈' }));
  await waitFor(() => expect(document.body.textContent).toMatch(FAILURE_TEXTS));
  expect(page.getByPlaceholderText(/请详细描述/), 'the typed text is kept').toHaveValue(FEEDBACK_TEXT);

  faults.lift();
  await waitFor(() => expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled());
  await user.click(page.getByRole('button', { name: '提交反馈' }));
  await waitFor(() => expect(feedbacksOf(seededUser.id).length).toBeGreaterThan(0));
  expect(feedbacksOf(seededUser.id).map((f) => f.content)).toEqual([FEEDBACK_TEXT]);
  expect(screen.queryByText(FAILURE_TEXTS)).toBeNull();
}
