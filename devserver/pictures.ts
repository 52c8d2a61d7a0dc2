// The stand-in's pictures: small tiles in a category's colour with a Chinese label, so screens
// look like the app's own and no placeholder word ("header", "p1") shows through. They are drawn
// as SVG and served as PNG, as a real back end serves raster pictures: an SVG picture is a
// document the page parses on its main thread, a PNG is decoded off it.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { HttpResponse } from 'msw';

export interface PictureCategory {
  /** The label when no word of the name is known. */
  readonly label: string;
  /** Shades of the category; a name always gets the same one. */
  readonly colours: readonly string[];
}

export const PictureCategories = {
  takeout: { label: '外卖', colours: ['#FF8A3D', '#FFB74D', '#F57C00'] },
  groupBuy: { label: '团购', colours: ['#FF5A5F', '#F06292', '#E57373'] },
  mall: { label: '商城', colours: ['#4F8EF7', '#64B5F6', '#5C6BC0'] },
  store: { label: '门店', colours: ['#26A69A', '#4DB6AC', '#66BB6A'] },
  hotel: { label: '酒店', colours: ['#8D6E63', '#A1887F', '#7E57C2'] },
  home: { label: '精选', colours: ['#1677FF', '#13C2C2', '#FA8C16'] },
  government: { label: '政务', colours: ['#1677FF', '#3F7BF7', '#00B578'] },
} as const satisfies Record<string, PictureCategory>;

// The words the fixtures' picture names are made of; the first that a name holds labels it.
const WORDS: ReadonlyArray<readonly [string, string]> = [
  ['inforelease', '信息发布'],
  ['groupbuy', '团购'],
  ['activity', '活动'],
  ['takeout', '外卖'],
  ['voucher', '代金券'],
  ['dessert', '甜品'],
  ['product', '商品'],
  ['header', '魅力霁川'],
  ['hotpot', '火锅'],
  ['drinks', '饮品'],
  ['drink', '饮品'],
  ['noodle', '面食'],
  ['errand', '跑腿'],
  ['circle', '圈子'],
  ['coffee', '咖啡'],
  ['points', '积分'],
  ['search', '搜索'],
  ['second', '二手'],
  ['spring', '春季上新'],
  ['ticket', '票务'],
  ['wallet', '钱包'],
  ['review', '住客晒图'],
  ['flash', '闪购'],
  ['group', '团购'],
  ['other', '精选'],
  ['banner', '精选推荐'],
  ['cover', '店内实景'],
  ['entry', '入口'],
  ['album', '相册'],
  ['robot', '智能助手'],
  ['column', '专栏'],
  ['news', '资讯'],
  ['honey', '蜂蜜'],
  ['union', '工会特惠'],
  ['room', '客房'],
  ['hotel', '酒店'],
  ['meal', '招牌菜'],
  ['shop', '店铺'],
  ['material', '任务素材'],
  ['proof', '完成凭证'],
  ['district', '商圈'],
  ['street', '特色街区'],
  ['fast', '快餐'],
  ['feat', '特色'],
  ['cube', '推荐'],
  ['menu', '菜单'],
  ['post', '动态'],
  ['prod', '商品'],
  ['mall', '商城'],
  ['info', '资讯'],
  ['gov', '政务'],
  ['egg', '鸡蛋'],
  ['tea', '茶饮'],
  ['app', '应用'],
  ['h5', '服务'],
  ['rice', '米饭'],
  ['snack', '小吃'],
  ['cold', '凉菜'],
  ['soup', '汤品'],
  ['bbq', '烧烤'],
  ['tableware', '餐具'],
  ['apartment', '房源'],
  ['usedcar', '二手车'],
  ['hiring', '招聘'],
  ['ktv', 'KTV'],
  ['nail', '美甲'],
  ['park', '乐园'],
];

/** The Chinese label of a picture name: its first known word, else the category's own. */
export function pictureLabel(name: string, category: PictureCategory): string {
  const n = name.toLowerCase();
  for (const [word, label] of WORDS) if (n.includes(word)) return label;
  return category.label;
}

function shade(name: string, colours: readonly string[]): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return colours[h % colours.length]!;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface PictureOptions {
  readonly width?: number;
  readonly height?: number;
  /** A colour of the caller's own instead of the category's shade ("#4096FF"). */
  readonly colour?: string;
  /** Rounded corners, for icons. */
  readonly radius?: number;
  /** A label of the caller's own, where the record knows better than the picture's name. */
  readonly label?: string;
}

/** The SVG of a named picture of the category. */
export function pictureSvg(name: string, category: PictureCategory, options: PictureOptions = {}): string {
  const { width = 200, height = 200, radius = 0 } = options;
  const colour = options.colour ?? shade(name, category.colours);
  const label = escapeXml(options.label ?? pictureLabel(name, category));
  const size = Math.max(12, Math.round(Math.min(width / (label.length + 1), height / 3)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${radius}" fill="${colour}"/>` +
    `<text x="${width / 2}" y="${height / 2}" dominant-baseline="central" font-size="${size}" text-anchor="middle" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${label}</text></svg>`
  );
}

/** Where the stand-in serves its pictures when no request says otherwise (a stored order's lines). */
export const PICTURE_ORIGIN = 'http://localhost:8000';

/** A fixture with "{origin}" replaced by the address the request came to, so its pictures load from the stand-in. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}

// The CJK font the labels are drawn in; where it is not installed, the system's fonts.
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FONTS = existsSync(CJK_FONT) ? { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: true };

// Each picture is drawn once per process: a list shows the same few hundred again and again.
const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 2000;

/** An SVG picture drawn as PNG. */
export function picturePng(svg: string): Buffer {
  const known = drawn.get(svg);
  if (known) return known;
  const png = new Resvg(svg, { font: FONTS }).render().asPng();
  if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
  drawn.set(svg, png);
  return png;
}

/** How every picture is cached: its URL names one picture for good, as on an image host. */
export const PICTURE_CACHE = 'public, max-age=31536000, immutable';

const tags = new WeakMap<Uint8Array, string>();

/** A strong validator of a picture's bytes. */
export function pictureEtag(bytes: Uint8Array): string {
  let tag = tags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
    tags.set(bytes, tag);
  }
  return tag;
}

/** The caching headers of a picture's answer. */
export function pictureCacheHeaders(bytes: Uint8Array): Record<string, string> {
  return { 'Cache-Control': PICTURE_CACHE, ETag: pictureEtag(bytes) };
}

/** The answer of a picture request: the SVG drawn as PNG, cacheable for good. */
export function pictureResponse(svg: string): HttpResponse<ArrayBuffer> {
  const png = picturePng(svg);
  const body = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;
  return new HttpResponse(body, { headers: { 'Content-Type': 'image/png', ...pictureCacheHeaders(png) } });
}
