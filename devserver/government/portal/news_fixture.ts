// The stand-in's news: one channel of 23 items over three pages, every kind in turn, and their details.

export const NEWS_KINDS = ['00A', '00B', '00C', '00D', '00E'] as const;
export const NEWS_CHANNEL = 'zwyw';
export const NEWS_COUNT = 23;

/** A picture-and-text body with a script and an inline handler, as a hostile page might send. */
export const HOSTILE_NEWS_HTML =
  '<p>霁川市政务服务中心延长周末服务时间。</p><script>window.__newsScriptRan = true;</script><p><img src="x" onerror="window.__newsScriptRan = true">办理时间为每周六上午。</p>';

export interface NewsItemJson {
  newsInfoId: string;
  newsTitle: string;
  subTitle: string;
  listType: string;
  newsType: string;
  visitCount: number;
  createTime: string;
  listImg: string;
  newsSource: string;
  jumpUrl: string;
  isShare: string;
}

const pad = (n: number) => String(n).padStart(3, '0');

export function newsItem(n: number, origin: string): NewsItemJson {
  const kind = NEWS_KINDS[(n - 1) % NEWS_KINDS.length]!;
  return {
    newsInfoId: `N${pad(n)}`,
    newsTitle: `霁川政务要闻第${n}条`,
    subTitle: `第${n}条的副标题`,
    listType: '1',
    newsType: kind,
    visitCount: n * 1000 + 345,
    createTime: `2026-12-${String(1 + (n % 25)).padStart(2, '0')} 09:30:00`,
    listImg: n % 2 === 0 ? `${origin}/vexa/static/portal/news.svg` : '',
    newsSource: '霁川发布',
    jumpUrl: '',
    isShare: '1',
  };
}

export function channelPage(channelKey: string, pageNo: number, pageSize: number, origin: string): NewsItemJson[] {
  if (channelKey !== NEWS_CHANNEL) return [];
  const first = (pageNo - 1) * pageSize + 1;
  const out: NewsItemJson[] = [];
  for (let n = first; n < first + pageSize && n <= NEWS_COUNT; n++) out.push(newsItem(n, origin));
  return out;
}

export function newsDetail(newsId: string, origin: string): Record<string, unknown> | null {
  const m = /^N(\d{3})$/.exec(newsId);
  const n = m ? Number(m[1]) : 0;
  if (n < 1 || n > NEWS_COUNT) return null;
  const item = newsItem(n, origin);
  const picture = (name: string) => `${origin}/vexa/static/portal/${name}.svg`;
  return {
    ...item,
    newsContent: `${item.newsTitle}的正文。\n市民可通过霁川政务服务移动门户办理。`,
    videoUrl: item.newsType === '00C' ? `${origin}/vexa/static/portal/video.mp4` : '',
    videoDescription: item.newsType === '00C' ? '视频介绍' : '',
    imageList: item.newsType === '00B' ? [picture('album_1'), picture('album_2'), picture('album_3')] : [],
    newsList: item.newsType === '00D' || item.newsType === '00E' ? [newsItem(((n + 1) % NEWS_COUNT) + 1, origin), newsItem(((n + 2) % NEWS_COUNT) + 1, origin)] : [],
  };
}

/** Every news item whose title holds the keyword, as the search finds them. */
export function searchNews(keyword: string, origin: string): NewsItemJson[] {
  const all = Array.from({ length: NEWS_COUNT }, (_, i) => newsItem(i + 1, origin));
  return all.filter((item) => item.newsTitle.includes(keyword)).map((item) => ({ ...item, jumpUrl: 'http://localhost:8000/h5/portal/app.html' }));
}
