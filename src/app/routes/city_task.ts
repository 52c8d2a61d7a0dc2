import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { cityTaskRoutes } from '../../core/router/route_table/city_task';

/** The built pages of invitations and city tasks; a page left out shows the shared placeholder. */
export const cityTaskPages: PageLoadersOf<PageNameOf<typeof cityTaskRoutes>> = {
  InviteRewardPage: () => import('../../features/invite_reward/pages/invite_reward_page'),
  CityTaskHomePage: () => import('../../features/city_task/pages/city_task_home_page'),
  CityTaskDetailPage: () => import('../../features/city_task/pages/city_task_detail_page'),
  CityTaskPublishPage: () => import('../../features/city_task/pages/city_task_publish_page'),
  CityTaskRankingsPage: () => import('../../features/city_task/pages/city_task_rankings_page'),
  CityTaskMinePage: () => import('../../features/city_task/pages/city_task_mine_page'),
};
