// User feedback and article complaints.
export { FeedbackRepository, feedbackRepositoryProvider } from './repositories/feedback_repository';
