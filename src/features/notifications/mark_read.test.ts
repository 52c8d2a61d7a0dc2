import { pushState, usersFixture } from '../../../devserver';
import { ErrorType } from '../../core/errors/app_error';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { markUserNotificationRead } from './user_push_coordinator';

let env: CoreEnv;

const seed = usersFixture.users[0]!;
const standIns = useStandIns();

const refusal = expect.objectContaining({ type: ErrorType.business, message: '请求参数错误' });

describe('markUserNotificationRead', () => {
  it('a call with the id ".." rejects before any request goes out; a plain id still arrives', async () => {
    env = await setupCoreEnv();
    env.api.setAuth(seed.apiSignKey, seed.token);
    const sent: string[] = [];
    standIns.events.on('request:start', ({ request }) => sent.push(`${request.method} ${new URL(request.url).pathname}`));

    await expect(markUserNotificationRead(env.api, '..')).rejects.toThrow(refusal);
    expect(sent).toEqual([]);

    await markUserNotificationRead(env.api, 'n/7');
    expect(sent).toEqual(['POST /api/users/notifications/n%2F7/read']);
    expect(pushState().reads).toEqual([{ userId: seed.user.id, notificationId: 'n/7' }]);
  });
});
