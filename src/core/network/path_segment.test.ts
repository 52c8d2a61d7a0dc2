import { pushState, usersFixture } from '../../../devserver';
import { setupCoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { AppError, ErrorType } from '../errors/app_error';
import { markUserNotificationRead } from '../notifications/user_push_coordinator';
import { ApiClient } from './api_client';
import { encodePathSegment } from './path_segment';

const seed = usersFixture.users[0]!;
const standIns = useStandIns();

const refusal = expect.objectContaining({ type: ErrorType.business, message: '请求参数错误' });

describe('encodePathSegment', () => {
  it.each(['.', '..', ''])('refuses %j, which would not stay the segment it was given', (value) => {
    expect(() => encodePathSegment(value)).toThrow(AppError);
    expect(() => encodePathSegment(value)).toThrow(refusal);
  });

  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a/..', 'a%2F..'],
    ['%2E%2E', '%252E%252E'],
    [0, '0'],
    ['中 文?#', '%E4%B8%AD%20%E6%96%87%3F%23'],
  ])('keeps %j one segment: %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  it('a call with the id ".." rejects before any request goes out; a plain id still arrives', async () => {
    await setupCoreEnv();
    ApiClient.instance.setAuth(seed.apiSignKey, seed.token);
    const sent: string[] = [];
    standIns.events.on('request:start', ({ request }) => sent.push(`${request.method} ${new URL(request.url).pathname}`));

    await expect(markUserNotificationRead('..')).rejects.toThrow(refusal);
    expect(sent).toEqual([]);

    await markUserNotificationRead('n/7');
    expect(sent).toEqual(['POST /api/users/notifications/n%2F7/read']);
    expect(pushState().reads).toEqual([{ userId: seed.user.id, notificationId: 'n/7' }]);
  });
});
