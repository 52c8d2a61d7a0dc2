import { login, param, route } from '../route_definition';

const { text, textOr } = param;

/** Info release: browsing, the phone directory and publishing. */
export const infoReleaseRoutes = [
  // Info release browsing and phone directory
  route('/info-release', 'InfoReleaseIndexPage'),
  route('/info-release/search', 'InfoReleaseSearchPage', { keyword: text(), categoryIds: text(), categoriesData: text() }),
  route('/info-release/enhanced-category', 'InfoReleaseEnhancedCategoryPage', { categoryIds: text() }),
  route('/info-release/category-list', 'InfoReleaseCategoryListPage', { categoryId: textOr(''), categoryName: textOr('') }),
  route('/info-release/dynamic', 'InfoReleaseDynamicPage', { pageCode: textOr('') }),
  route('/info-release/detail/:id', 'InfoReleaseDetailPage'),
  route('/info-release/directory', 'DirectoryPage'),
  route('/info-release/directory/entry', 'DirectoryEntryPage', { id: text() }, login),
  route('/info-release/directory/mine', 'DirectoryMinePage', {}, login),
  route('/info-release/directory/detail/:id', 'DirectoryDetailPage'),
  // Info release publishing
  route('/info-release/create-article', 'InfoReleaseCreateArticlePage', { id: text() }, login),
  route('/info-release/publisher-apply', 'InfoReleasePublisherApplyPage', {}, login),
  route('/info-release/my-articles', 'InfoReleaseMyArticlesPage', {}, login),
  route('/info-release/resume', 'InfoReleaseResumePage', {}, login),
  route('/info-release/my-submissions', 'InfoReleaseMySubmissionsPage', {}, login),
  route('/info-release/article-submissions', 'InfoReleaseArticleSubmissionsPage', { id: textOr('') }, login),
];
