import type { ReactNode } from 'react';
import { PageDecorationModule } from '../models/page_decoration_schema';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import { PageDecorationCouponDetailClaimModule } from './coupon_detail_claim_module';
import { PageDecorationCouponListModule } from './coupon_list_module';
import { BannerModule, MagicCubeModule, MenuModule, SearchModule, SectionTitleModule } from './display_modules';
import { PageDecorationFlashSaleModule } from './flash_sale_module';
import { InfoArticleListModule } from './info_article_list_module';
import { InfoCategoryGridModule, InfoFeaturedArticlesModule, InfoSearchBarModule } from './info_modules';
import { CustomModule, NoticeModule } from './notice_custom_modules';
import { PageDecorationSigninModule } from './signin_module';
import { CouponListModule, ProductListModule } from './static_list_modules';
import { WithOnAction } from './with_on_action';

export interface ModuleBuildArgs {
  readonly schema: PageDecorationSchema;
  readonly module: PageDecorationModule;
  readonly infoCategoryFilter: string;
  readonly onInfoCategoryChange: (filter: string) => void;
}

export type ModuleBuilder = (args: ModuleBuildArgs) => ReactNode;

/** Module type to builder, in the registry's order. */
export const moduleRenderers: ReadonlyMap<string, ModuleBuilder> = new Map<string, ModuleBuilder>([
  ['banner', ({ schema, module }) => <BannerModule schema={schema} module={module} />],
  ['menu', ({ schema, module }) => <MenuModule schema={schema} module={module} />],
  ['magic_cube', ({ schema, module }) => <MagicCubeModule schema={schema} module={module} />],
  ['notice', ({ schema, module }) => <NoticeModule schema={schema} module={module} />],
  ['custom', ({ module }) => <CustomModule module={module} />],
  ['signin', ({ schema, module }) => <WithOnAction schema={schema}>{(onAction) => <PageDecorationSigninModule module={module} onAction={onAction} />}</WithOnAction>],
  ['search', ({ schema, module }) => <SearchModule schema={schema} module={module} />],
  [
    'coupon_list',
    ({ schema, module }) =>
      PageDecorationModule.payload(module)['claimMode'] === 'direct_claim' ? <PageDecorationCouponListModule schema={schema} module={module} /> : <CouponListModule module={module} />,
  ],
  [
    'coupon_detail_claim',
    ({ schema, module }) => <WithOnAction schema={schema}>{(onAction) => <PageDecorationCouponDetailClaimModule schema={schema} module={module} onAction={onAction} />}</WithOnAction>,
  ],
  ['section_title', ({ schema, module }) => <SectionTitleModule schema={schema} module={module} />],
  ['product_list', ({ schema, module }) => <ProductListModule schema={schema} module={module} />],
  ['info_search_bar', ({ schema, module }) => <InfoSearchBarModule schema={schema} module={module} />],
  [
    'info_category_grid',
    ({ module, infoCategoryFilter, onInfoCategoryChange }) => (
      <InfoCategoryGridModule module={module} infoCategoryFilter={infoCategoryFilter} onInfoCategoryChange={onInfoCategoryChange} />
    ),
  ],
  ['info_featured_articles', ({ module }) => <InfoFeaturedArticlesModule module={module} />],
  ['info_article_list', ({ schema, module, infoCategoryFilter }) => <InfoArticleListModule schema={schema} module={module} infoCategoryFilter={infoCategoryFilter} />],
  ['flash_sale', ({ module }) => <PageDecorationFlashSaleModule module={module} />],
]);
