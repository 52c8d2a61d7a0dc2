// Seeded circle data: residents' and admin posts, topics, comments with replies two deep,
// notifications per user and public profiles.

export interface PostSeed {
  id: string;
  userId: string | null;
  source: 'USER' | 'ADMIN';
  content: string;
  images: string[];
  topicIds: string[];
  status: string;
  isTop?: boolean;
  isFeatured?: boolean;
  latitude?: number;
  longitude?: number;
  locationAddress?: string;
  reviewNote?: string;
  likeCount: number;
  viewCount: number;
  hot: number;
  publishedAt: string;
}

export interface CommentSeed {
  id: string;
  postId: string;
  userId: string;
  content: string;
  parentId: string | null;
  replyToCommentId: string | null;
  createdAt: string;
}

export interface NotificationSeed {
  id: string;
  userId: string;
  type: string;
  actorId: string | null;
  postId: string | null;
  commentContent: string | null;
  aggregateCount: number;
  isRead: boolean;
  updatedAt: string;
}

export const CIRCLE_USERS: Record<string, { nickname: string | null; avatar: string | null; signature: string | null; phone: string }> = {
  '10001': { nickname: '城市居民', avatar: null, signature: '热爱生活', phone: '138****0001' },
  '10002': { nickname: null, avatar: null, signature: null, phone: '139****0002' },
  'c-30001': { nickname: '江边散步', avatar: null, signature: '每天一万步', phone: '137****3001' },
};

export const TOPICS = [
  { id: 't-1', name: '城市生活' },
  { id: 't-2', name: '美食探店' },
  { id: 't-3', name: '亲子 & 教育' },
  { id: 't-4', name: '运动健身' },
];

const pic = (n: number) => `http://localhost:8000/api/circle-fixture/pic-${n}.png`;

export function seedPosts(): PostSeed[] {
  return [
    { id: 'p-admin', userId: null, source: 'ADMIN', content: '霁川圈社区公约：友善交流，共建美好家园。', images: [], topicIds: ['t-1'], status: 'PUBLISHED', isTop: true, likeCount: 12, viewCount: 300, hot: 90, publishedAt: '2026-12-20T02:00:00.000Z' },
    { id: 'p-1', userId: 'c-30001', source: 'USER', content: '江边的晚霞太美了，分享给大家！', images: Array.from({ length: 12 }, (_, i) => pic(i + 1)), topicIds: ['t-1', 't-4'], status: 'PUBLISHED', isFeatured: true, locationAddress: '霁川江滨公园', latitude: 30.1, longitude: 120.2, likeCount: 5, viewCount: 88, hot: 80, publishedAt: '2026-12-26T10:00:00.000Z' },
    { id: 'p-2', userId: '10002', source: 'USER', content: '新开的面馆味道不错，推荐牛肉面。', images: [pic(13)], topicIds: ['t-2'], status: 'PUBLISHED', likeCount: 3, viewCount: 40, hot: 50, publishedAt: '2026-12-25T08:00:00.000Z' },
    { id: 'p-3', userId: 'c-30001', source: 'USER', content: '周末带娃去科技馆，人不多。', images: [pic(14), pic(15)], topicIds: ['t-3'], status: 'PUBLISHED', likeCount: 0, viewCount: 12, hot: 20, publishedAt: '2026-12-24T06:00:00.000Z' },
    { id: 'p-10001-a', userId: '10001', source: 'USER', content: '我的第一条动态', images: [], topicIds: [], status: 'PUBLISHED', likeCount: 1, viewCount: 5, hot: 5, publishedAt: '2026-12-23T06:00:00.000Z' },
    { id: 'p-10001-b', userId: '10001', source: 'USER', content: '这条没有通过审核', images: [], topicIds: [], status: 'MANUAL_REJECTED', reviewNote: '含有广告信息', likeCount: 0, viewCount: 0, hot: 0, publishedAt: '2026-12-22T06:00:00.000Z' },
  ];
}

export function seedComments(): CommentSeed[] {
  return [
    { id: 'c-1', postId: 'p-1', userId: '10002', content: '真好看，在哪拍的？', parentId: null, replyToCommentId: null, createdAt: '2026-12-26T11:00:00.000Z' },
    { id: 'c-2', postId: 'p-1', userId: 'c-30001', content: '江滨公园东门', parentId: 'c-1', replyToCommentId: 'c-1', createdAt: '2026-12-26T11:10:00.000Z' },
    { id: 'c-3', postId: 'p-1', userId: '10002', content: '谢谢，周末去看看', parentId: 'c-1', replyToCommentId: 'c-2', createdAt: '2026-12-26T11:20:00.000Z' },
  ];
}

export function seedNotifications(): NotificationSeed[] {
  return [
    { id: 'n-1', userId: '10001', type: 'POST_LIKE', actorId: '10002', postId: 'p-10001-a', commentContent: null, aggregateCount: 3, isRead: false, updatedAt: '2026-12-26T09:00:00.000Z' },
    { id: 'n-2', userId: '10001', type: 'POST_COMMENT', actorId: 'c-30001', postId: 'p-10001-a', commentContent: '写得真好', aggregateCount: 1, isRead: true, updatedAt: '2026-12-26T08:00:00.000Z' },
    { id: 'n-3', userId: '10001', type: 'POST_FAVORITE', actorId: null, postId: 'p-10001-a', commentContent: null, aggregateCount: 1, isRead: true, updatedAt: '2026-12-25T08:00:00.000Z' },
  ];
}

export const PROFILE_EXTRAS: Record<string, { purchases: Array<{ productId: string; name: string }>; reviews: Array<{ id: string; content: string; rating: number; productName: string | null }> }> = {
  'c-30001': {
    purchases: [
      { productId: 'g-1', name: '霁川龙井 250g' },
      { productId: 'g-2', name: '手工竹编篮' },
      { productId: 'g-3', name: '江鲜礼盒' },
    ],
    reviews: [
      { id: 'r-1', content: '茶香浓郁，回购了', rating: 5, productName: '霁川龙井 250g' },
      { id: 'r-2', content: '做工不错', rating: 3, productName: null },
    ],
  },
};

/** Words the stand-in refuses in posts and comments. */
export const REFUSED_WORD = '违禁词';
