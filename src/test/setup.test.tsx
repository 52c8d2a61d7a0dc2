/*
 * Checks what the shared test setup does to dialogs, bars and toasts: no opening motion, and
 * nothing left over from one test to the next. The clean-up tests work in order, since one leaves
 * an overlay open and a later one looks for it after the setup's `afterEach` has run. They share
 * `leftOpen`, so they cannot be run singly or shuffled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { showAlertDialog } from '../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../core/widgets/app_snack_bar';
import { AppToast } from '../core/widgets/app_toast';

const dialog = () => document.querySelector('.adm-dialog');

/**
 * `answer` is assigned inside `act`, which flushes the render, so the dialog is on the page when
 * this returns while its answer is still pending.
 */
async function ask(title: string): Promise<{ answer: Promise<string> }> {
  let answer!: Promise<string>;
  await act(async () => {
    answer = showAlertDialog({ title, content: '内容', actions: [{ text: '好的', value: 'ok' }], dismissValue: 'dismissed' });
  });
  return { answer }; // not the promise itself: the async caller would wait for the answer
}

describe('UI test setup', () => {
  it('shows a dialog without an opening animation', async () => {
    await ask('提示');
    const panel = dialog()!.querySelector<HTMLElement>('.adm-center-popup-wrap > div')!;
    // Read at once, without a wait: a panel still fading in would have a lower opacity here.
    expect(panel.style.opacity).toBe('1');
  });

  it('takes a dialog answered before any frame off the page', async () => {
    const { answer } = await ask('提示');
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await expect(answer).resolves.toBe('ok');
    // The answer may resolve before the dialog's node is gone, so the removal is waited for
    // separately.
    await waitFor(() => expect(dialog()).toBeNull());
  });

  describe('clean-up', () => {
    let leftOpen: { answer: Promise<string> } | null = null;

    it('leaves a dialog open', async () => {
      leftOpen = await ask('未回答');
      expect(screen.getByText('未回答')).toBeInTheDocument();
    });

    it('removed it before the next test, without answering it', async () => {
      expect(dialog()).toBeNull();
      // An answer already settled wins the race, as promise callbacks run before a zero timer. Had
      // the clean-up closed the dialog, this would give 'dismissed' instead of 'open'.
      const settled = await Promise.race([leftOpen!.answer, new Promise((resolve) => setTimeout(() => resolve('open'), 0))]);
      expect(settled).toBe('open');
    });

    it('leaves two bars, one on screen and one waiting', () => {
      act(() => {
        showAppSnackBar('上一条');
        showAppSnackBar('排队中');
      });
      // `getByRole` throws on more than one match, so this also shows that the second bar is
      // waiting.
      expect(screen.getByRole('alert')).toHaveTextContent('上一条');
    });

    it('leaves a toast', () => {
      act(() => AppToast.error('上一个提示'));
      expect(screen.getByText('上一个提示')).toBeInTheDocument();
    });

    it('shows no toast of the test before', () => {
      expect(screen.queryByText('上一个提示')).toBeNull();
    });

    it('shows the next test its own bar at once', () => {
      act(() => {
        showAppSnackBar('本测试');
      });
      expect(screen.getByRole('alert')).toHaveTextContent('本测试');
    });
  });
});
