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

// Every title names the city, so a search for it finds them all.
export const NEWS_TITLES: readonly string[] = [
  '霁川市政务服务中心周末延时服务启动',
  '霁川老旧小区改造今年完成42个',
  '霁川发布冬季供暖保障十项措施',
  '霁川城市公交新开三条社区微循环线',
  '霁川医保电子凭证实现就医全流程使用',
  '霁川新增12处便民停车场',
  '霁川中小学课后服务覆盖全部学校',
  '霁川推出“一件事一次办”主题服务',
  '霁川举办2026年冬季招聘会',
  '霁川滨江公园夜景提升工程完工',
  '霁川启动第二批保障性租赁住房申请',
  '霁川社区养老服务站增至86个',
  '霁川开展冬季消防安全大检查',
  '霁川数字人民币消费红包开始发放',
  '霁川菜篮子价格总体平稳',
  '霁川公积金贷款线上办理时限压缩',
  '霁川文化路历史街区开街迎客',
  '霁川城区新增共享充电桩500个',
  '霁川发布空气质量月报',
  '霁川企业开办实现一日办结',
  '霁川冰雪旅游季正式开幕',
  '霁川燃气安全入户巡检全面展开',
  '霁川市民热线12345年度服务报告发布',
];

export function newsItem(n: number, origin: string): NewsItemJson {
  const kind = NEWS_KINDS[(n - 1) % NEWS_KINDS.length]!;
  return {
    newsInfoId: `N${pad(n)}`,
    newsTitle: NEWS_TITLES[(n - 1) % NEWS_TITLES.length]!,
    subTitle: '霁川市人民政府办公室',
    listType: '1',
    newsType: kind,
    visitCount: n * 1000 + 345,
    // Newest first, as the gateway lists a channel.
    createTime: `2026-12-${String(28 - n).padStart(2, '0')} ${String(9 + (n % 8)).padStart(2, '0')}:30:00`,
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
    newsContent: `${item.newsTitle}。记者从相关部门获悉，该项工作已全面推开。\n市民可通过霁川政务服务移动门户了解详情、在线办理。`,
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
