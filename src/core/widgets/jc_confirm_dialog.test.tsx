/*
 * Opens the real dialog through its promise-returning function and checks the answer for each way
 * out: confirm, cancel and a tap on the mask. One helper opens the dialog and waits for its title,
 * another waits until that title is gone. Cases end with the second, so a dialog still closing
 * can't be found by the next case's queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installAntdRender } from './antd_react19';
import { showJcConfirmDialog } from './jc_confirm_dialog';

async function open(options?: Parameters<typeof showJcConfirmDialog>[2]) {
  let answer!: Promise<boolean>;
  // The callback returns once the dialog has been asked for and does not await the answer, which
  // would hang until a button is tapped.
  await act(async () => {
    answer = showJcConfirmDialog('确定删除这条地址吗？', '删除地址', options);
  });
  await screen.findByText('删除地址');
  return { answer }; // not the promise itself: the async caller would wait for the answer

}

async function closed() {
  await waitFor(() => expect(screen.queryByText('删除地址')).toBeNull());
}

describe('showJcConfirmDialog', () => {
  // Runs before the first case, as each of them opens a dialog imperatively.
  beforeAll(() => {
    installAntdRender();
  });

  it('answers true for the confirm button, default text "确定"', async () => {
    const { answer } = await open();
    expect(screen.getByText('确定删除这条地址吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe(true);
    await closed();
  });

  it('answers false for "取消" and uses a given confirm text', async () => {
    const { answer } = await open({ confirmText: '删除' });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);
    await closed();
  });

  it('answers false when dismissed by a tap outside', async () => {
    const { answer } = await open();
    fireEvent.click(await mask());
    await expect(answer).resolves.toBe(false);
    await closed();
  });

  it('with a tap outside not allowed, stays open until its own cancel text answers false', async () => {
    let answered = false;
    const { answer } = await open({ cancelText: '暂不入驻', isMaskClosable: false });
    // Records settling in a flag, since awaiting a promise that should stay pending would never
    // return.
    void answer.then(() => (answered = true));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(await mask());
    // Lets pending promise callbacks and React updates run, so a wrong answer to the mask tap
    // would show in the flag.
    await act(async () => {});
    expect(answered).toBe(false);
    expect(screen.getByText('删除地址')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂不入驻' }));
    await expect(answer).resolves.toBe(false);
    await closed();
  });
});

/** The mask mounts on the animation frame after the content. */
async function mask(): Promise<Element> {
  return waitFor(() => {
    const el = document.querySelector('.adm-mask');
    expect(el).not.toBeNull();
    return el!;
  });
}
