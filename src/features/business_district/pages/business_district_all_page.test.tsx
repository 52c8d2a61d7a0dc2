/*
 * Drives the all-districts page through its route against stubbed HTTP answers. Each stub records
 * what was asked, so the tests check the number and order of requests as well as the cards drawn.
 * Whether the end row is in view is set by hand through `intersection`, and a button does the work
 * of the pull gesture.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fail, localApiBase, ok } from '../../../../devserver';
import { globalProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { intersection } from '../../../test/intersection';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
});

const district = (i: number) => ({ id: i, name: `商圈${i}`, isHot: true });

/** Scrolls the end row into view once it is watched, and leaves later rows out of view. */
async function scrollToEnd(): Promise<void> {
  await waitFor(() => expect(intersection.observedCount).toBeGreaterThan(0));
  act(() => intersection.scrollIntoView());
  intersection.setInView(false);
}

describe('BusinessDistrictAllPage', () => {
  it('pages 15 at a time until a short page, and asks a failed page again on a tap', async () => {
    // Entries read `page:sort`, so one comparison covers both the paging and the sort sent.
    const asked: string[] = [];
    let failed = false;
    standIns.use(
      http.get(`${localApiBase}/business-district`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        const page = Number(q.get('page'));
        asked.push(`${page}:${q.get('sort')}`);
        // Only the first request for page 2 fails; the flag lets the retry through.
        if (page === 2 && !failed) {
          failed = true;
          return fail(500, '服务繁忙');
        }
        // Ids run on across pages: page 2 starts at (2 - 1) * 15 + 0 + 1 = 16, and page 3, with 14
        // rows, ends at 44.
        return ok({ list: Array.from({ length: page < 3 ? 15 : 14 }, (_, i) => district((page - 1) * 15 + i + 1)) });
      }),
    );
    await renderPage('/business-district/all', { container: globalProviderContainer.current });
    // The end row is in view: page 2 follows page 1, and its failure waits for a tap.
    const retry = await screen.findByTestId('list-end-retry');
    // The bar draws in its own root, which may commit a moment after the page.
    expect(await screen.findByText('加载失败: 服务繁忙')).toBeVisible();
    // Bringing the row into view again while the failure stands must send nothing, which the
    // unchanged request list proves.
    act(() => intersection.scrollIntoView());
    expect(asked).toEqual(['1:popular', '2:popular']);
    // With the row out of view, page 3 is not asked for as soon as page 2 lands, so the count can
    // settle at 30.
    intersection.setInView(false);
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('district-card')).toHaveLength(30));
    await scrollToEnd();
    // 14 of 15: the last page.
    expect(await screen.findByText('已加载全部商圈')).toBeInTheDocument();
    expect(asked).toEqual(['1:popular', '2:popular', '2:popular', '3:popular']);
    expect(screen.getAllByTestId('district-card')).toHaveLength(44);
  });

  it('starts afresh from page 1 on a pull, and a failed pull says its own bar over the emptied list', async () => {
    const asked: number[] = [];
    let failing = false;
    standIns.use(
      http.get(`${localApiBase}/business-district`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        if (failing) return fail(500, '服务繁忙');
        // The id follows the number of requests, not the page, so the second answer for page 1 is
        // 商圈2 and can be told from the first.
        return ok({ list: [district(asked.length)] });
      }),
    );
    await renderPage('/business-district/all', { container: globalProviderContainer.current });
    expect(await screen.findByText('商圈1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText('商圈2')).toBeInTheDocument();
    expect(screen.queryByText('商圈1')).toBeNull();

    failing = true;
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText('加载失败: 服务繁忙')).toBeVisible();
    expect(screen.queryByText('商圈2')).toBeNull();
    // The page shows its own bar for a failed pull, so the general refresh message must not appear
    // as well.
    expect(screen.queryByText('刷新失败')).toBeNull();
    // A single row is a short page, so page 2 is never asked for; all three requests are for page
    // 1.
    expect(asked).toEqual([1, 1, 1]);
  });
});
