import { http } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { messageUnreadRepositoryProvider } from './message_unread_repository';

const standIns = useStandIns();

describe('MessageUnreadRepository', () => {
  it('loads the three counts, and fails on an answer without a payload', async () => {
    const env = await setupCoreEnv();
    await signInCommercial(env.container);
    const repo = env.container.read(messageUnreadRepositoryProvider);
    standIns.use(http.get(`${localApiBase}/users/messages/unread-count`, () => ok({ imCount: 1, circleCount: 2, notificationCount: 3, total: 6 })));
    expect(await repo.load()).toEqual({ imCount: 1, circleCount: 2, notificationCount: 3 });
    standIns.use(http.get(`${localApiBase}/users/messages/unread-count`, () => ok(null)));
    await expect(repo.load()).rejects.toThrow();
  });
});
