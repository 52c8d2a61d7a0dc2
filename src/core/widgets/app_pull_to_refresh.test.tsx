import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PULL_LABEL } from '../../test/fault_table/pull';
import { showAppSnackBar } from './app_snack_bar';
import { AppPullToRefresh } from './app_pull_to_refresh';

vi.mock('./pull_to_refresh', async (importOriginal) => (await import('../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));
vi.mock('./app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: () => {} })) }));

describe('AppPullToRefresh', () => {
  beforeEach(() => vi.mocked(showAppSnackBar).mockClear());

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a refresh that rejects', () => Promise.reject(new Error('503')), true],
    ['a refresh that resolves false', () => Promise.resolve(false), true],
    ['a refresh that resolves', () => Promise.resolve(), false],
    ['a refresh that resolves true', () => Promise.resolve(true), false],
  ])('%s: said=%s, the list stays', async (_, onRefresh, said) => {
    const refresh = vi.fn(onRefresh);
    render(
      <AppPullToRefresh onRefresh={refresh}>
        <span>第一单</span>
      </AppPullToRefresh>,
    );
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showAppSnackBar).mock.calls).toEqual(said ? [['刷新失败', { tone: 'red' }]] : []);
    expect(screen.getByText('第一单')).toBeInTheDocument();
  });

  it('a page that says its own failure gets no second bar', async () => {
    render(
      <AppPullToRefresh onRefresh={() => Promise.reject(new Error('503'))} saysOwnFailure>
        <span>第一单</span>
      </AppPullToRefresh>,
    );
    await userEvent.click(screen.getByRole('button', { name: PULL_LABEL }));
    await waitFor(() => expect(screen.getByRole('button', { name: PULL_LABEL })).toHaveAttribute('data-pulling', 'false'));
    expect(showAppSnackBar).not.toHaveBeenCalled();
  });
});
