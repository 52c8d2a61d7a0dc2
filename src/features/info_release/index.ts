// The info release as other features use it: post and category records, the public post list and the list card.
export {
  InfoReleaseArticleSource,
  InfoReleaseCategoryInfo,
  InfoReleaseFormType,
  InfoReleasePublicArticleInfo,
  getCategoryEmoji,
  infoReleaseFormTypeFromCode,
  isValidImageIcon,
} from './models/info_release_models';
export type { InfoReleasePaginatedResponse } from './models/info_release_models';
export { InfoReleaseRepository, infoReleaseRepositoryProvider } from './repositories/info_release_repository';
export type { PublicArticlesQuery } from './repositories/info_release_repository';
export { getCardPrice, getCardSummary, stripHtmlTags } from './utils/card_texts';
export { InfoReleaseArticleCard } from './widgets/info_release_article_card';
export type { InfoReleaseArticleCardProps } from './widgets/info_release_article_card';
