// The info release as other features use it: post and category records, the public post list and the list card.
export {
  InfoReleaseArticleSource,
  InfoReleaseArticleStatus,
  InfoReleaseCategoryInfo,
  InfoReleaseCommentInfo,
  InfoReleaseFormType,
  InfoReleaseMyArticleInfo,
  InfoReleasePublicArticleInfo,
  InfoReleasePublishType,
  InfoReleaseResumeInfo,
  InfoReleaseResumeSubmissionInfo,
  InfoReleaseSortBy,
  MyArticlesState,
  ResumeSubmissionStatus,
  getCategoryEmoji,
  infoReleaseFormTypeFromCode,
  isValidImageIcon,
  readObjects,
} from './models/info_release_models';
export type { InfoReleasePaginatedResponse } from './models/info_release_models';
export { MyArticlesNotifier, myArticlesProvider, resumeProvider } from './providers/info_release_providers';
export { infoReleaseArticleListProvider, infoReleaseCategoriesProvider, infoReleaseFeaturedArticlesProvider } from './providers/article_list_providers';
export type { InfoReleaseArticleListParams, InfoReleaseArticleListState } from './providers/article_list_providers';
export { DirectoryRepository, directoryRepositoryProvider } from './repositories/directory_repository';
export { InfoReleaseSortBar } from './widgets/info_release_sort_bar';
export { InfoReleaseRepository, infoReleaseRepositoryProvider } from './repositories/info_release_repository';
export type { PublicArticlesQuery, UploadFile } from './repositories/info_release_repository';
export { getCardPrice, getCardSummary, stripHtmlTags } from './utils/card_texts';
export { isAllCategoryOrNamedAll, positionOf } from './utils/category_tree';
export { InfoReleaseArticleCard } from './widgets/info_release_article_card';
export type { InfoReleaseArticleCardProps } from './widgets/info_release_article_card';
