export { reset, setShortVideoMalformed, setShortVideoMerchant, shortVideoControl, shortVideoFeedPages, shortVideoHandlers, shortVideoPublished } from './short_video_handlers';
