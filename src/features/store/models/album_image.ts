export const AlbumCategory = {
  merchant: 'merchant',
  userReview: 'userReview',
} as const;
export type AlbumCategory = (typeof AlbumCategory)[keyof typeof AlbumCategory];

export const ALBUM_CATEGORY_LABELS: Readonly<Record<AlbumCategory, string>> = {
  merchant: '商家上传',
  userReview: '用户评价',
};

/** One album photo and where it came from. */
export interface AlbumImage {
  readonly url: string;
  readonly label: string;
  readonly category: AlbumCategory;
}

export const ALBUM_ALL = '全部';

/** The photos a chip shows; an unknown label shows them all. */
export function filterAlbumImages(images: readonly AlbumImage[], label: string): AlbumImage[] {
  const category = (Object.keys(ALBUM_CATEGORY_LABELS) as AlbumCategory[]).find((c) => ALBUM_CATEGORY_LABELS[c] === label);
  return category === undefined ? [...images] : images.filter((i) => i.category === category);
}

export function countAlbumImages(images: readonly AlbumImage[], category: AlbumCategory): number {
  return images.filter((i) => i.category === category).length;
}
