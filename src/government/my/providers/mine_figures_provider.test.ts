import { seededUser } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { readNotifier } from '../../../core/state';
import type { AsyncProvider } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { cityTaskConfigProvider } from '../../../features/city_task';
import { inviteRewardEnabledProvider } from '../../../features/invite_reward';
import { pointsSummaryProvider, redPacketSummaryProvider, superMembershipStatusProvider } from './mine_figures_provider';

const standIns = useStandIns();

const USER_ID = seededUser.id;
// The second seeded user has the default figures, the first one figures of its own.
const OTHER_USER_ID = '10002';

let env: CoreEnv;
let paths: string[];
beforeEach(async () => {
  env = await setupCoreEnv();
  paths = [];
  standIns.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
});

const asked = (path: string) => paths.filter((p) => p === `/api${path}`).length;

const figures: ReadonlyArray<[string, AsyncProvider<unknown>, string, boolean]> = [
  ['the super membership', superMembershipStatusProvider, '/super-membership', true],
  ['the red packets', redPacketSummaryProvider, '/coupons/red-packets/summary', true],
  ['the points', pointsSummaryProvider, '/points/summary', true],
  ['the city tasks', cityTaskConfigProvider, '/city-tasks/config', false],
  ['the invitation switch', inviteRewardEnabledProvider, '/invites/config', false],
];

describe('per user', () => {
  // No listener on the user edge here: the key alone keeps the two apart.
  it.each(figures)('%s of one user never reach the next: the next user loads their own', async (_name, holder, path, differs) => {
    await signInCommercial(env.container, USER_ID);
    env.container.listen(holder, () => {});
    await vi.waitFor(() => expect(env.container.read(holder).status).toBe('data'));
    const first = env.container.read(holder).value;

    await signInCommercial(env.container, OTHER_USER_ID);
    expect(env.container.read(holder).value).toBeUndefined();
    await vi.waitFor(() => expect(env.container.read(holder).status).toBe('data'));
    expect(asked(path)).toBe(2);
    if (differs) expect(env.container.read(holder).value).not.toEqual(first);
  });

  it.each(figures.filter(([, , , signedIn]) => signedIn))('%s: a guest fetches nothing and sees loading', async (_name, holder, path) => {
    await signInCommercial(env.container, USER_ID);
    await readNotifier(env.container, authProvider).logout();
    env.container.listen(holder, () => {});
    await expect(env.container.read(holder.future)).rejects.toThrow();
    expect(env.container.read(holder)).toEqual({ status: 'loading' });
    expect(asked(path)).toBe(0);
  });
});
