import { lazy } from 'react';
import type { AppNavigator } from '../../../core/router';
import type { ProviderContainer } from '../../../core/state';
import { textForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppToast } from '../../../core/widgets/app_toast';
import { launcher } from '../../../platform/launcher';
import { openWebViewPage } from '../../auth';
import { productRepositoryProvider } from '../../mall';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import {
  PageDecorationLinkAction,
  businessTypeOfProduct,
  convertMiniProgramPathToAppRoute,
  isImageUrl,
  isWebAddress,
  resolvePageDecorationMerchantRoute,
  resolvePageDecorationProductRoute,
  withQuery,
} from '../utils/link_action';
import type { ImagePreviewPageProps } from '../pages/image_preview_page';

const ImagePreviewPage = lazy(() => import('../pages/image_preview_page'));

/** What a link needs of the screen that asked: its navigator, its container and whether it is still shown. */
export interface ActionContext {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  readonly isMounted: () => boolean;
}

type Item = Readonly<Record<string, unknown>> | null | undefined;

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export async function pushPageDecorationProductRoute(
  ctx: ActionContext,
  productId: string,
  { itemBusinessType, linkBusinessType, pageBusinessType = '' }: { itemBusinessType?: string | null; linkBusinessType?: string | null; pageBusinessType?: string | null },
): Promise<void> {
  let bt = linkBusinessType ? linkBusinessType : businessTypeOfProduct(itemBusinessType);
  if (!bt && pageBusinessType !== 'UNIVERSAL') bt = pageBusinessType ?? '';
  if (bt) {
    await ctx.navigator.push(resolvePageDecorationProductRoute(bt, productId));
    return;
  }
  try {
    const detail = await ctx.container.read(productRepositoryProvider).getProductDetail(productId);
    bt = businessTypeOfProduct(detail.businessType);
  } catch (e) {
    // The mall page is the fallback for a product we cannot place.
    debugLog(`[PageDecoration] 商品业务类型查询失败: ${describeError(e)}`);
    bt = '';
  }
  if (!ctx.isMounted()) return;
  await ctx.navigator.push(resolvePageDecorationProductRoute(bt, productId));
}

/** Follows a module's link from a decorated page; `fallback` is the item the link belongs to. */
export async function handleAction(ctx: ActionContext, schema: PageDecorationSchema, link: unknown, fallback?: Item): Promise<void> {
  const action = PageDecorationLinkAction.fromJson(link);
  const target = action.target ?? '';
  const pageBusinessType = schema.businessType;
  switch (action.type ?? '') {
    case '': {
      const id = idText(fallback?.['id']);
      if (id) await pushPageDecorationProductRoute(ctx, id, { itemBusinessType: idText(fallback?.['businessType']), pageBusinessType });
      return;
    }
    case 'page': {
      if (!target) return;
      const route = convertMiniProgramPathToAppRoute(target, action.targetName);
      if (route) await ctx.navigator.push(route);
      else AppToast.info('暂不支持该链接跳转');
      return;
    }
    case 'product': {
      const id = action.target === null ? idText(fallback?.['id']) : target;
      if (!id) return;
      await pushPageDecorationProductRoute(ctx, id, {
        linkBusinessType: action.businessType,
        itemBusinessType: idText(fallback?.['businessType']),
        pageBusinessType,
      });
      return;
    }
    case 'merchant': {
      let id = target;
      if (action.target === null) {
        id = idText(fallback?.['merchantId']);
        if (!id) {
          const merchant = fallback?.['merchant'];
          if (merchant && typeof merchant === 'object' && !Array.isArray(merchant)) id = idText((merchant as Record<string, unknown>)['id']);
        }
      }
      if (id) await ctx.navigator.push(resolvePageDecorationMerchantRoute(action.businessType, id, pageBusinessType));
      return;
    }
    case 'sub_template':
      if (target) {
        await ctx.navigator.push(
          withQuery('/page-decoration', [
            ['pageCode', target],
            ['businessType', pageBusinessType],
          ]),
        );
      }
      return;
    case 'sweet_card':
      await ctx.navigator.push(
        withQuery('/activity/sweet-card', [
          ['pageCode', target],
          ['businessType', pageBusinessType],
          ['title', action.targetName],
        ]),
      );
      return;
    case 'h5_activity':
    case 'url':
      // Only web addresses open in the app's web page or picture page.
      if (!target || !isWebAddress(target) || !ctx.isMounted()) return;
      if (isImageUrl(target)) {
        await ctx.navigator.push<void, ImagePreviewPageProps>({
          component: ImagePreviewPage,
          props: { url: target, title: action.targetName ?? '图片预览' },
          name: 'ImagePreviewPage',
        });
      } else {
        await openWebViewPage(ctx.navigator, { url: target, title: action.targetName ?? '活动详情' });
      }
      return;
    default:
      if (target.startsWith('http') && isWebAddress(target)) {
        try {
          await launcher().open(target, { external: true });
        } catch {
          // Nothing to report when no outside app takes it.
        }
      }
  }
}
