// Sixty posts: videos (one tiny WebM for all of them) and picture posts, a few authors
// (one a merchant), topics, hot searches and products of every type.

export interface PostRecord {
  id: string;
  title: string;
  description: string;
  contentType: 'video' | 'imageText';
  /**
   * Seeded addresses begin with the text {origin}, which is replaced when the post is sent out.
   * Empty for a picture post.
   */
  videoUrl: string;
  coverUrl: string;
  imageUrls: string[];
  authorId: string;
  topicIds: string[];
  productIds: string[];
  /**
   * Starting count only. Likes given while the server runs are kept elsewhere and added to it.
   */
  likeBase: number;
  favoriteBase: number;
  shareCount: number;
  playCount: number;
  /**
   * Independent of isPublished: a post is public when it is APPROVED and published, so an approved
   * one can still be taken down.
   */
  status: 'APPROVED' | 'PENDING' | 'REJECTED';
  isPublished: boolean;
  createdAt: string;
}

export interface AuthorRecord {
  id: string;
  nickname: string;
  signature: string | null;
}

export const AUTHORS: readonly AuthorRecord[] = [
  { id: 'a1', nickname: '霁川小李', signature: '记录家乡的美' },
  { id: 'a2', nickname: '江畔人家', signature: null },
  { id: 'a3', nickname: '美食探店王', signature: '吃遍全城' },
  { id: 'm1', nickname: '临江烤肉店', signature: '本店商户号' },
];

export const TOPICS = [
  { id: 't1', name: '家乡美景', description: '分享家乡的风景', playCount: 12000 },
  { id: 't2', name: '美食打卡', description: '', playCount: 9800 },
  { id: 't3', name: '非遗传承', description: '老手艺 新传承', playCount: 5400 },
  { id: 't4', name: '乡村振兴', description: null, playCount: 3100 },
  { id: 't5', name: '本地达人', description: '达人 & 生活', playCount: 1200 },
];

export const HOT_SEARCHES = ['烤肉', '临江古城', '非遗'];

export const PRODUCTS = [
  { id: 'p1', name: '双人烤肉套餐', cover: '', price: 88, originalPrice: 128, merchantName: '临江烤肉店', type: 'groupBuy', stock: 50 },
  { id: 'p2', name: '联盟店代金券', cover: '', price: 45, originalPrice: 50, merchantName: '临江烤肉店', type: 'coupon', stock: null },
  { id: 'p3', name: '外卖烤串', cover: '', price: 32, originalPrice: null, merchantName: '临江烤肉店', type: 'delivery', stock: 120 },
  { id: 'p4', name: '到店导航', cover: '', price: 0, originalPrice: null, merchantName: '临江烤肉店', type: 'navigation', stock: null },
];

// What a post offers to buy: the navigation entry (no price) is a merchant's pick, not a seed's.
const ON_SALE = PRODUCTS.filter((p) => p.price > 0);

// Titles from a place and a subject, so sixty posts read like sixty.
const PLACES = ['临江古城', '老街夜市', '望海湖畔', '滨江公园', '江南大道', '东港码头', '青石古镇', '北园花市', '临湖步道', '南岭茶园', '文化路', '霁川大剧院', '城东菜市'];
/**
 * Seven subjects against thirteen places: the pair repeats only after 91 posts, so no two of the
 * sixty share a video title. Changing either length can bring duplicates.
 */
const VIDEO_SUBJECTS = ['的清晨', '烟火气', '航拍一分钟', '散步记录', '美食探店', '日落延时', '手艺人的一天'];
const PICTURE_SUBJECTS = ['打卡攻略', '九宫格', '周末去哪儿', '随手拍'];
const DESCRIPTIONS = ['周末带家人出来走走，人不多，很舒服。', '本地人才知道的好去处，推荐给大家。', '天气正好，顺手记录一下。', '第一次来，比想象中还要好。', '老板很热情，下次还来。', '拍得不好，现场更美。'];

export function makePosts(): PostRecord[] {
  return Array.from({ length: 60 }, (_, i) => {
    const n = i + 1;
    // Every fourth post, so 15 of the 60 are picture posts.
    const pictures = n % 4 === 0;
    // With four authors this runs in step with the line above: the picture posts are exactly those
    // of m1, and so the only ones with a product. Adding an author breaks that link.
    const author = AUTHORS[i % AUTHORS.length]!;
    // Picture subjects step by Math.floor(i / 4), because i % 4 is 3 for each picture post and
    // would pick one subject forever. Post 4 gets subject 0, post 8 subject 1. Every third post
    // has three neighbouring topics, wrapping at the end: post 6 has t1, t2 and t3. Creation times
    // go back one hour per post from a fixed moment, so the array runs newest first and is the
    // same on each start.
    return {
      id: `sv${n}`,
      title: pictures ? `${PLACES[i % PLACES.length]}${PICTURE_SUBJECTS[Math.floor(i / 4) % PICTURE_SUBJECTS.length]}` : `${PLACES[i % PLACES.length]}${VIDEO_SUBJECTS[i % VIDEO_SUBJECTS.length]}`,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length]!,
      contentType: pictures ? 'imageText' : 'video',
      videoUrl: pictures ? '' : '{origin}/sv-media/clip.webm',
      coverUrl: `{origin}/sv-media/cover/${n}.svg`,
      imageUrls: pictures ? [1, 2, 3].map((k) => `{origin}/sv-media/cover/${n}-${k}.svg`) : [],
      authorId: author.id,
      topicIds: [TOPICS[i % TOPICS.length]!.id, ...(n % 3 === 0 ? [TOPICS[(i + 1) % TOPICS.length]!.id, TOPICS[(i + 2) % TOPICS.length]!.id] : [])],
      productIds: author.id === 'm1' ? [ON_SALE[i % ON_SALE.length]!.id] : [],
      likeBase: (n * 137) % 2000,
      favoriteBase: n % 17,
      shareCount: n % 5,
      playCount: n * 1234,
      status: 'APPROVED',
      isPublished: true,
      createdAt: new Date(Date.UTC(2024, 5, 1) - n * 3_600_000).toISOString(),
    };
  });
}

export function coverSvg(name: string): string {
  let h = 0;
  // The shift by 0 keeps the hash an unsigned 32-bit number, so the remainder below is a valid
  // index and never negative. The same name gives the same colour: "1.svg" hashes to 46737191,
  // remainder 1, so #4DB6AC.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = ['#FF8A65', '#4DB6AC', '#9575CD', '#FFD54F', '#64B5F6'][h % 5]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320" viewBox="0 0 180 320"><rect width="180" height="320" fill="${colour}"/></svg>`;
}
