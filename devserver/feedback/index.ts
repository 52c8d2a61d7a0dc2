export { feedbackControl, feedbackHandlers, feedbacksOf, replyToFeedback, reset } from './feedback_handlers';
export type { FeedbackJson } from './feedback_handlers';
