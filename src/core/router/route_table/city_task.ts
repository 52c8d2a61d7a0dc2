import { login, param, route } from '../route_definition';

const { text, textOr } = param;

/** Invitations and city tasks. */
export const cityTaskRoutes = [
  route('/invite-reward', 'InviteRewardPage', { inviteCode: text() }, login),
  route('/city-task', 'CityTaskHomePage'),
  route('/city-task/detail', 'CityTaskDetailPage', { id: textOr('') }),
  route('/city-task/publish', 'CityTaskPublishPage', { id: text() }, login),
  route('/city-task/rankings', 'CityTaskRankingsPage'),
  route('/city-task/mine', 'CityTaskMinePage', {}, login),
];
