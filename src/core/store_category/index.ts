export { buildTwoLevelStoreCategories, OTHER_CATEGORY_ID, OTHER_CATEGORY_NAME } from './two_level_store_categories';
export type { ProductCategoryResolution, StorePrimaryCategory, StoreSubcategory } from './two_level_store_categories';
