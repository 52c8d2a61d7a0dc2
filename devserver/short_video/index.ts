export { reset, setShortVideoMalformed, shortVideoControl, shortVideoFeedPages, shortVideoHandlers } from './short_video_handlers';
