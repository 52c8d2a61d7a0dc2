export {
  ShortVideoAuthor,
  ShortVideoComment,
  ShortVideoContentType,
  ShortVideoItem,
  ShortVideoPaged,
  ShortVideoProduct,
  ShortVideoProductType,
  ShortVideoTopic,
  formatCount,
} from './models/short_video_models';
export type { ShortVideoCategory } from './models/short_video_models';
export { ShortVideoApi, shortVideoApiProvider } from './data/short_video_api';
export type { FollowResult } from './data/short_video_api';
