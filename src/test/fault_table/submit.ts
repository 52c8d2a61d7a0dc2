import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { feedbacksOf, seededUser, setCircleAgreementSigned, signedCall } from '../../../devserver';
import { renderPage, topPage } from '../render_page';
import type { StandIns } from '../stand_ins';
import { faultSwitch, type FaultName } from './faults';

// The submit of a form that creates, under a fault of its POST: the failure said, the typed
// text kept, and the second tap, with the fault lifted, makes one record.

const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;

export interface CreatingForm {
  readonly location: string;
  /** What the user types. */
  readonly text: string;
  /** The stand-ins' state the form needs beyond the signed-in user. */
  readonly prepare?: () => unknown;
  /** Everything up to the typed text, and the field it is typed into. */
  readonly fill: (user: ReturnType<typeof userEvent.setup>, page: ReturnType<typeof topPage>) => Promise<HTMLElement>;
  readonly submit: string;
  /** The texts of the records the user has made so far. */
  readonly made: () => Promise<readonly string[]>;
}

const listOf = (data: Record<string, unknown>, key: string) => ((data[key] ?? []) as Array<Record<string, unknown>>).map((c) => String(c['content']));

export const CREATING_FORMS: Readonly<Record<string, CreatingForm>> = {
  'the feedback form': {
    location: '/feedback',
    text: '希望增加夜间模式，晚上看着舒服',
    fill: async (user, page) => {
      await user.click(await page.findByRole('radio', { name: /功能建议/ }));
      return page.getByPlaceholderText(/请详细描述/);
    },
    submit: '提交反馈',
    made: async () => feedbacksOf(seededUser.id).map((f) => f.content),
  },
  "a circle post's comment": {
    location: '/circle/post?id=p-1',
    text: '拍得真好，周末也去看看',
    prepare: () => setCircleAgreementSigned(seededUser.id, true),
    fill: async (_, page) => page.findByPlaceholderText('说点什么…'),
    submit: '发送',
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/circle/posts/public/p-1/comments?page=1&limit=50'), 'items'),
  },
  "a post's comment": {
    location: '/info-release/detail/a1',
    text: '请问还能看房吗？',
    prepare: () => signedCall(seededUser.id, 'POST', '/info-release/comment-agreement/sign', {}),
    fill: async (_, page) => page.findByPlaceholderText('写评论...'),
    submit: '发送',
    made: async () => listOf({ items: await signedCall(seededUser.id, 'GET', '/info-release/articles/a1/comments') }, 'items'),
  },
};

export async function submitUnder(standIns: StandIns, form: CreatingForm, fault: FaultName): Promise<void> {
  const faults = faultSwitch('POST');
  standIns.use(...faults.handlers);
  await form.prepare?.();
  await renderPage(form.location, { user: { id: seededUser.id } });
  const user = userEvent.setup();
  const page = topPage();
  const field = await form.fill(user, page);
  await user.type(field, form.text);
  const before = (await form.made()).filter((t) => t === form.text).length;

  faults.arm(fault);
  await user.click(page.getByRole('button', { name: form.submit }));
  await waitFor(() => expect(document.body.textContent).toMatch(FAILURE_TEXTS));
  expect(field, 'the typed text is kept').toHaveValue(form.text);

  faults.lift();
  await waitFor(() => expect(page.getByRole('button', { name: form.submit })).toBeEnabled());
  await user.click(page.getByRole('button', { name: form.submit }));
  await waitFor(async () => expect((await form.made()).filter((t) => t === form.text).length).toBeGreaterThan(before));
  expect((await form.made()).filter((t) => t === form.text), 'one record after the retry').toHaveLength(before + 1);
}
