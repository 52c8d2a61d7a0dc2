export { NewsDetail, NewsDetailState, NewsItem, NewsListState } from './models/news';
export {
  NEWS_PAGE_SIZE,
  NewsDetailNotifier,
  NewsListNotifier,
  newsDetailProvider,
  newsListProvider,
  startNewsDetail,
  startNewsList,
} from './providers/news_providers';
