import { createRouteResolver, pageNames } from '../../core/router';
import { placeholderFor } from '../../core/router/placeholder_page';
import { createAppRouter } from '../app_router';
import { appPages, placeholderPages } from '.';

const { resolve } = createRouteResolver(appPages);

describe('the app pages', () => {
  it('opens a built page with its own code, and a page without a loader with the shared placeholder', async () => {
    expect(resolve('/splash').load).toBe(appPages.SplashPage);
    expect(resolve('/hotel/7').load).toBe(appPages.HotelDetailPage);
    const { HotelDetailPage: _left, ...withoutHotelDetail } = appPages;
    const hotel = await createRouteResolver(withoutHotelDetail).resolve('/hotel/7').load();
    expect(hotel.default).toBe(placeholderFor('HotelDetailPage'));
  });

  it('gives a page pushed by its name (Routes.page) the same code', () => {
    const router = createAppRouter({ window: null });
    expect(router.loaderOf('TestLoginPage')).toBe(appPages.TestLoginPage);
    expect(router.loaderOf('FavoritesPage')).toBe(resolve('/favorites').load);
  });

  it('lists as placeholders the pages of the table without a loader', () => {
    const placeholders = placeholderPages();
    expect(placeholders).not.toContain('SplashPage');
    expect(placeholders).toHaveLength(pageNames.length - Object.keys(appPages).length);
  });
});
