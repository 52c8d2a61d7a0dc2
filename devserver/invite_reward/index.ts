export { INVITE_SMS_CODE, inviteBindingOf, inviteRewardControl, inviteRewardHandlers, inviteShareEvents, reset } from './invite_reward_handlers';
export type { InviteShareEvent } from './invite_reward_handlers';
