import { isJsonObject, JsonReadError, list, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** Any value as its text; absent or null gives the default. */
function t(json: JsonObject, key: string, fallback = ''): string {
  return optionalTextForm(json[key]) ?? fallback;
}

export interface NewsItem {
  readonly newsInfoId: string;
  readonly newsTitle: string;
  readonly subTitle: string;
  readonly listType: string;
  readonly newsType: string;
  readonly visitCount: string;
  readonly createTime: string;
  readonly listImg: string;
  readonly newsSource: string;
  readonly jumpUrl: string;
  readonly isShare: string;
  readonly shortUrl: string;
  readonly newsVedioUrl: string;
  readonly videoDescription: string;
}

const ITEM_KEYS = [
  'newsInfoId', 'newsTitle', 'subTitle', 'listType', 'newsType', 'visitCount', 'createTime',
  'listImg', 'newsSource', 'jumpUrl', 'isShare', 'shortUrl', 'newsVedioUrl', 'videoDescription',
] as const;

export const NewsItem = {
  fromJson(json: JsonObject): NewsItem {
    const entries = ITEM_KEYS.map((k) => [k, t(json, k, k === 'visitCount' ? '0' : '')] as const);
    return Object.fromEntries(entries) as unknown as NewsItem;
  },
  toJson(n: NewsItem): JsonObject {
    return Object.fromEntries(ITEM_KEYS.map((k) => [k, n[k]]));
  },
};

export interface NewsDetail {
  readonly newsInfoId: string;
  readonly newsTitle: string;
  readonly subTitle: string;
  readonly newsType: string;
  readonly visitCount: string;
  readonly createTime: string;
  readonly newsSource: string;
  readonly newsContent: string;
  readonly listImg: string;
  readonly videoUrl: string;
  readonly videoDescription: string;
  readonly imageList: readonly string[];
  readonly newsList: readonly NewsItem[];
  readonly isShare: string;
  readonly jumpUrl: string;
}

/** The keys a news detail is read from. */
export const NEWS_DETAIL_KEYS = ['newsInfoId', 'newsTitle', 'subTitle', 'newsType', 'visitCount', 'createTime', 'newsSource', 'newsContent', 'listImg', 'videoUrl', 'videoDescription', 'imageList', 'newsList', 'isShare', 'jumpUrl'];

export const NewsDetail = {
  fromJson(json: JsonObject): NewsDetail {
    const images = (list(json, 'imageList', 'NewsDetail') ?? []).map((v) => {
      if (typeof v !== 'string') throw new JsonReadError('NewsDetail', 'imageList', 'must hold only text');
      return v;
    });
    const related = (list(json, 'newsList', 'NewsDetail') ?? []).map((v) => {
      if (!isJsonObject(v)) throw new JsonReadError('NewsDetail', 'newsList', 'must hold only objects');
      return NewsItem.fromJson(v);
    });
    return {
      newsInfoId: t(json, 'newsInfoId'),
      newsTitle: t(json, 'newsTitle'),
      subTitle: t(json, 'subTitle'),
      newsType: t(json, 'newsType'),
      visitCount: t(json, 'visitCount'),
      createTime: t(json, 'createTime'),
      newsSource: t(json, 'newsSource'),
      newsContent: t(json, 'newsContent'),
      listImg: t(json, 'listImg'),
      videoUrl: t(json, 'videoUrl'),
      videoDescription: t(json, 'videoDescription'),
      imageList: images,
      newsList: related,
      isShare: t(json, 'isShare'),
      jumpUrl: t(json, 'jumpUrl'),
    };
  },
  toJson(d: NewsDetail): JsonObject {
    return {
      newsInfoId: d.newsInfoId,
      newsTitle: d.newsTitle,
      subTitle: d.subTitle,
      newsType: d.newsType,
      visitCount: d.visitCount,
      createTime: d.createTime,
      newsSource: d.newsSource,
      newsContent: d.newsContent,
      listImg: d.listImg,
      videoUrl: d.videoUrl,
      videoDescription: d.videoDescription,
      imageList: [...d.imageList],
      newsList: d.newsList.map(NewsItem.toJson),
      isShare: d.isShare,
      jumpUrl: d.jumpUrl,
    };
  },
};

export interface NewsListState {
  readonly newsList: readonly NewsItem[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly error: string | null;
}

export const NewsListState = {
  initial(): NewsListState {
    return { newsList: [], isLoading: false, hasMore: true, currentPage: 1, error: null };
  },
  /** Every change clears an earlier error unless it sets a new one. */
  copyWith(s: NewsListState, c: Partial<NewsListState>): NewsListState {
    return {
      newsList: c.newsList ?? s.newsList,
      isLoading: c.isLoading ?? s.isLoading,
      hasMore: c.hasMore ?? s.hasMore,
      currentPage: c.currentPage ?? s.currentPage,
      error: c.error ?? null,
    };
  },
};

export interface NewsDetailState {
  readonly newsDetail: NewsDetail | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const NewsDetailState = {
  initial(): NewsDetailState {
    return { newsDetail: null, isLoading: false, error: null };
  },
  copyWith(s: NewsDetailState, c: { newsDetail?: NewsDetail; isLoading: boolean; error?: string | null }): NewsDetailState {
    return { newsDetail: c.newsDetail ?? s.newsDetail, isLoading: c.isLoading, error: c.error ?? null };
  },
};
