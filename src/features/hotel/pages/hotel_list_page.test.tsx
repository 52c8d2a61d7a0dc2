import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { intersection } from '../../../test/intersection';
import { locationProvider } from '../../location';
import { citySheetEntries, fallbackHotelCities } from './hotel_list_page';

const standIns = useStandIns();

beforeAll(async () => {
  await import('./hotel_list_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;
/**
 * Only the exact list path is recorded, so requests for the city list do not disturb the expected
 * page sequences.
 */
let lists: URLSearchParams[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  lists = [];
  // The end row comes into view only when a test scrolls to it.
  intersection.setInView(false);
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/hotels') lists.push(url.searchParams);
  });
});

/**
 * Returns queries bound to the scrolling list, once the first cards are there. Anything meant to
 * shape the first request, such as a manual location, has to be set before this call.
 */
async function open() {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/hotel');
  });
  const page = within(await screen.findByTestId('hotel-list-scroll'));
  await page.findAllByTestId('hotel-card');
  return page;
}

describe('city sheet entries', () => {
  // The leading null is the entry for no city limit. A location city that is missing from the
  // candidates goes directly after it; one already listed keeps its place and is not repeated;
  // null and the empty string add nothing.
  it.each([
    [['霁川市', '临海市'], '北京市', [null, '北京市', '霁川市', '临海市']],
    [['霁川市', '临海市'], '临海市', [null, '霁川市', '临海市']],
    [['霁川市'], null, [null, '霁川市']],
    [['霁川市'], '', [null, '霁川市']],
  ])('%j with the location in %j', (candidates, here, expected) => expect(citySheetEntries(candidates, here)).toEqual(expected));

  it('falls back to twelve cities, the operator first', () => {
    expect(fallbackHotelCities()).toHaveLength(12);
    expect(fallbackHotelCities()[0]).toBe('霁川市');
  });
});

describe('HotelListPage', () => {
  it('pages on while the server has more, then says so and asks no further', async () => {
    const list = await open();
    const scroll = () => act(() => intersection.scrollIntoView());
    expect(list.getAllByTestId('hotel-card')).toHaveLength(10);
    scroll();
    await waitFor(() => expect(list.getAllByTestId('hotel-card')).toHaveLength(20));
    scroll();
    // Pages of ten, ten and five make 25. The third ends the list, so the next scroll must not ask
    // for a page 4.
    await waitFor(() => expect(list.getAllByTestId('hotel-card')).toHaveLength(25));
    expect(screen.getByTestId('hotel-list-footer')).toHaveTextContent('没有更多了');
    scroll();
    expect(lists.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    // No position: no distance chip and none sent.
    expect(screen.queryByRole('button', { name: '距离优先' })).not.toBeInTheDocument();
    expect(lists.every((q) => !q.has('latitude') && !q.has('longitude'))).toBe(true);
  });

  it('a failed next page is asked once, then again only on a tap', async () => {
    const list = await open();
    // Page 1 is already loaded, so the failure falls on page 2.
    failNext({ status: 500, path: '/hotels' });
    act(() => intersection.scrollIntoView());
    const retry = await list.findByTestId('list-end-retry');
    // The end row comes into view again while the failure stands; this must not send the request a
    // second time.
    act(() => intersection.scrollIntoView());
    expect(lists.map((q) => q.get('page'))).toEqual(['1', '2']);
    // Moved out of view before the retry, since an end row still visible would load page 3 right
    // after page 2 and spoil the counts below.
    intersection.setInView(false);
    await act(async () => retry.click());
    await waitFor(() => expect(list.getAllByTestId('hotel-card')).toHaveLength(20));
    expect(lists.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('sends only the last keyword of a burst, and clears it at once', async () => {
    await open();
    const field = screen.getByPlaceholderText('搜索酒店名称 / 位置');
    fireEvent.change(field, { target: { value: '湖' } });
    // The second change follows at once, so the pending search for the first keyword is replaced
    // and only `湖景` reaches the server.
    fireEvent.change(field, { target: { value: '湖景' } });
    await waitFor(() => expect(lists.at(-1)?.get('keyword')).toBe('湖景'));
    expect(lists.filter((q) => q.get('keyword') === '湖')).toHaveLength(0);
    fireEvent.change(field, { target: { value: '   ' } });
    // The empty keyword is the first list again, kept: no new request.
    await waitFor(() => expect(screen.getAllByTestId('hotel-card')).toHaveLength(10));
    expect(lists.filter((q) => !q.has('keyword'))).toHaveLength(1);
  });

  it('offers the location city and picks a city whose hotel has no cover and no price', async () => {
    // Set before the page opens, so the very first request already carries the city and the
    // coordinates.
    act(() => readNotifier(env.container, locationProvider).setManualLocation({ address: '王府井', city: '北京市', district: '东城区', latitude: 39.91, longitude: 116.41 }));
    await open();
    expect(screen.getByRole('button', { name: '距离优先' })).toBeInTheDocument();
    expect(lists[0]!.get('city')).toBe('北京市');
    expect(lists[0]!.get('latitude')).toBe('39.91');
    fireEvent.click(screen.getByRole('button', { name: /北京市▾/ }));
    const rows = await screen.findAllByRole('button', { name: /^(不限城市|霁川市|临海市|北京市)/ });
    // The location city is among the candidates here, so it stays last and is marked as the
    // current position instead of moving up.
    expect(rows.map((r) => r.textContent)).toEqual(['不限城市', '霁川市', '临海市', '北京市当前位置']);
    fireEvent.click(screen.getByRole('button', { name: '临海市' }));
    const card = await screen.findByText('临海小筑客栈');
    const hotel = card.closest('[data-testid=hotel-card]') as HTMLElement;
    expect(hotel).toHaveTextContent('暂无报价');
    expect(hotel).toHaveTextContent('满房');
  });

  it('falls back to the build cities when the server list fails', async () => {
    await open();
    // Armed before the tap, because the city list is requested when the sheet opens. The sheet
    // must still offer cities, now from the built-in list.
    failNext({ status: 500, path: '/hotels/cities' });
    fireEvent.click(screen.getByRole('button', { name: /全部城市/ }));
    expect(await screen.findByRole('button', { name: '天津市' })).toBeInTheDocument();
  });
});
