export { InviteConfig } from './models/invite_reward_models';
export { InviteRewardRepository, inviteRewardRepositoryProvider, normalizeInviteCode } from './repositories/invite_reward_repository';
export type { InviteRewardGateway } from './repositories/invite_reward_repository';
export { inviteRewardEnabledProvider } from './providers/invite_reward_controller';
// The city-task pages use the same page controller and error texts.
export { PageController, usePageController } from './utils/page_controller';
export { errorText } from './utils/error_text';
