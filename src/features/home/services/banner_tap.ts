import { AppToast } from '../../../core/widgets/app_toast';
import { openWebViewPage } from '../../auth';
import { convertMiniProgramPathToAppRoute, pushPageDecorationProductRoute, resolvePageDecorationMerchantRoute } from '../../page_decoration';
import type { ActionContext } from '../../page_decoration';
import type { HomeBanner } from '../models/home_feed';

const NATIVE_HEADER = 2;

/** Where a home banner leads: a merchant or product link first, then a web page, an app route or a mini-program path. */
export function handleBannerTap(ctx: ActionContext, banner: HomeBanner): void {
  const link = banner.link;
  const target = link?.target ?? '';
  if (link?.type === 'merchant' && target !== '') {
    void ctx.navigator.push(resolvePageDecorationMerchantRoute(link.businessType, target, 'UNIVERSAL'));
    return;
  }
  if (link?.type === 'product' && target !== '') {
    void pushPageDecorationProductRoute(ctx, target, { linkBusinessType: link.businessType });
    return;
  }
  const url = (banner.linkUrl ?? '').trim();
  const kind = (banner.linkType ?? '').trim().toUpperCase() || 'PAGE';
  if (url === '') {
    AppToast.info('活动暂未配置跳转');
    return;
  }
  if (kind === 'WEBVIEW') {
    const title = banner.title ?? '活动专区';
    void openWebViewPage(ctx.navigator, { url, title, options: { title, nativeHead: NATIVE_HEADER } });
    return;
  }
  const appRoute = (banner.appRoute ?? '').trim();
  if (appRoute !== '') {
    try {
      void ctx.navigator.push(appRoute);
      return;
    } catch {
      // A location the router refuses at once falls back to the path table.
    }
  }
  const route = convertMiniProgramPathToAppRoute(url, banner.title);
  if (route !== '') void ctx.navigator.push(route);
  else AppToast.info('暂不支持该链接跳转');
}
