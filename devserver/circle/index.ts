export {
  circleControl,
  circleHandlers,
  circlePostsOf,
  circleReports,
  circleUnreadCount,
  failCircleSign,
  reset,
  setCircleAgreementSigned,
  setCircleBarred,
} from './circle_handlers';
