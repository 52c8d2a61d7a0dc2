/*
 * Opens the store viewer through the router, as a page would, and checks its counter and dots
 * around the nine-picture limit.
 */
import { act, screen, within } from '@testing-library/react';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { openStoreImageViewer } from './open_viewers';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://localhost:8000/store/images/v${i}.svg`);

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

describe('the store image viewer', () => {
  it.each([
    [1, 0, '1/1', 1],
    [5, 3, '4/5', 5],
    [9, 0, '1/9', 9],
    [10, 0, '1/10', 0],
  ])('with %d pictures opened at %d reads %s and shows %d dots', async (count, index, counter, dots) => {
    const { router } = await renderPage('/');
    act(() => openStoreImageViewer(router, pics(count), index));
    // The viewer is a lazy component, so it appears only after its module has loaded; hence the
    // awaited find.
    const viewer = await screen.findByTestId('store-image-viewer');
    expect(within(viewer).getByText(counter)).toBeInTheDocument();
    const row = screen.queryByTestId('viewer-dots');
    // Ten pictures draw no dot row at all, and the missing row counts as 0.
    expect(row?.children.length ?? 0).toBe(dots);
    if (row) expect([...row.children].findIndex((d) => d.getAttribute('data-current') === 'true')).toBe(index);
  });
});
