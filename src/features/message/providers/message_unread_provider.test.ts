import { http } from 'msw';
import { failNext, getRequests, localApiBase, loginAs, ok } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { User } from '../../../core/auth/user';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { MessageUnreadSummary, messageUnreadSummaryProvider, unreadMessageCountProvider, userNotificationPageProvider } from './message_unread_provider';

/**
 * Written without the /api prefix, as `failNext` takes it; the request log holds the full path, so
 * `requests` adds the prefix.
 */
const PATH = '/users/messages/unread-count';
// The first seeded user: 2 chats, 1 circle interaction and 3 notifications unread.
const USER_ID = '10001';

useStandIns({
  // The notification list names whose it is.
  handlers: [http.get(`${localApiBase}/users/notifications`, ({ request }) => ok({ items: [{ id: `n-for-${request.headers.get('authorization')}`, category: 'SYSTEM', title: 't', body: 'b' }], page: 1, totalPages: 1, unread: 1 }))],
});

let env: CoreEnv;
const summary = () => env.container.read(messageUnreadSummaryProvider);
const refresh = () => readNotifier(env.container, messageUnreadSummaryProvider).refresh();
const requests = () => getRequests().filter((r) => r.path === `/api${PATH}`).length;
/**
 * `failNext` also serves for a successful status: the next count request gets this body in the
 * usual envelope, and later ones the seeded counts again.
 */
const answerOnce = (data: unknown) => failNext({ status: 200, body: { success: true, data, message: 'success', code: 'SUCCESS' }, path: PATH });

/**
 * Both halves are needed: `loginAs` opens the session on the server, and `login` hands its key,
 * token and user to the app.
 */
async function signIn(userId: string): Promise<void> {
  const answer = loginAs(userId);
  await readNotifier(env.container, authProvider).login(answer.apiSignKey, answer.token, User.fromJson(answer.user as unknown as Record<string, unknown>));
}

// The environment comes first, because `signIn` works on its container.
beforeEach(async () => {
  env = await setupCoreEnv();
  await signIn(USER_ID);
});

describe('the unread counts', () => {
  it('read the three counts the stand-in sends, and the badge total is their sum', async () => {
    // Before a load the total is 0, from the empty initial value, so the 6 below can only come
    // from the answer: 2 + 1 + 3.
    expect(env.container.read(unreadMessageCountProvider)).toBe(0);
    await refresh();
    expect(summary()).toEqual({ imCount: 2, circleCount: 1, notificationCount: 3 });
    expect(env.container.read(unreadMessageCountProvider)).toBe(6);
  });

  // Totals are made to fit where another rule is under test: 1.5 + 2 + 3 is 6.5 and -1 + 2 + 3 is
  // 4, so only the check on the single count can reject those rows. The first row has valid counts
  // but sends 7 for a sum of 6. With null data the first count looked for is the one named.
  it.each([
    [{ imCount: 1, circleCount: 2, notificationCount: 3, total: 7 }, 'Invalid unread total'],
    [{ imCount: 1.5, circleCount: 2, notificationCount: 3, total: 6.5 }, 'Invalid unread count: imCount'],
    [{ imCount: '1', circleCount: 2, notificationCount: 3, total: 6 }, 'Invalid unread count: imCount'],
    [{ imCount: -1, circleCount: 2, notificationCount: 3, total: 4 }, 'Invalid unread count: imCount'],
    [{ circleCount: 2, notificationCount: 3, total: 5 }, 'Invalid unread count: imCount'],
    [{ imCount: 1, circleCount: null, notificationCount: 3, total: 4 }, 'Invalid unread count: circleCount'],
    [{ imCount: 1, circleCount: 2, notificationCount: 3 }, 'Invalid unread count: total'],
    [null, 'Invalid unread count: imCount'],
  ])('an answer of %o fails with "%s" and keeps the counts shown', async (data, message) => {
    // Loads good counts first, so there is a total of 6 for the failed answer to leave in place.
    await refresh();
    answerOnce(data);
    const log = logSink.capture();
    // A failed load does not reject `refresh`, so callers may drop its promise; the failure is
    // found in the log.
    await expect(refresh()).resolves.toBeUndefined();
    log.stop();
    expect(log.text()).toContain(`[UnreadMessageCount] 加载失败: FormatException: ${message}`);
    expect(env.container.read(unreadMessageCountProvider)).toBe(6);
  });

  it('refreshes during a load share it and lead to one more request, whose answer alone is applied', async () => {
    const seen: MessageUnreadSummary[] = [];
    env.container.listen(messageUnreadSummaryProvider, (_p, next) => seen.push(next));
    const first = refresh();
    const joined = [refresh(), refresh(), refresh()];
    // The very same promise is expected, not just one that settles at the same time.
    expect(joined.every((p) => p === first)).toBe(true);
    await first;
    // One request for the first call and one for the three that joined it.
    expect(requests()).toBe(2);
    // A single entry: the first answer was already out of date when it came, as a refresh had been
    // asked for meanwhile, so it was never shown.
    expect(seen).toEqual([{ imCount: 2, circleCount: 1, notificationCount: 3 }]);
  });
  it('an answer with the counts already shown keeps the shown value, so nothing watching them hears of it', async () => {
    await refresh();
    const shown = summary();
    const seen: MessageUnreadSummary[] = [];
    env.container.listen(messageUnreadSummaryProvider, (_p, next) => seen.push(next));
    await refresh();
    expect(requests()).toBe(2);
    // Compares identity: an equal but new object would wake those watching.
    expect(summary()).toBe(shown);
    expect(seen).toEqual([]);
    // Other counts are heard as before.
    answerOnce({ imCount: 0, circleCount: 1, notificationCount: 3, total: 4 });
    await refresh();
    // One differing count is enough: imCount goes from 2 to 0 while the others stay.
    expect(seen).toEqual([{ imCount: 0, circleCount: 1, notificationCount: 3 }]);
  });

  it('refreshes while the counts load, however many, send one more request and no other', async () => {
    const first = refresh();
    // The loop never awaits, so all 50 calls are made before the first answer can be handled.
    for (let i = 0; i < 50; i++) expect(refresh()).toBe(first);
    await first;
    expect(requests()).toBe(2);
    // With nothing under way the next one asks again.
    await refresh();
    expect(requests()).toBe(3);
  });

  it('a refresh just after an answer asks again: fresh counts serve no later ask', async () => {
    await refresh();
    await refresh();
    expect(requests()).toBe(2);
  });
});

describe('per user', () => {
  // No listener on the user edge here: the key alone keeps the two apart.
  it('one user’s counts and notification pages never reach the next, late answers included', async () => {
    // Starts loading page 1 as the first user; the result is kept to compare with the second
    // user's page.
    const page = env.container.read(userNotificationPageProvider(1).future);
    await refresh();
    const firstPage = await page;
    // Left unawaited on purpose, so that its answer is still due when the user changes.
    const late = refresh();

    await signIn('10002');
    expect(summary()).toEqual(MessageUnreadSummary.empty);
    // The page number is the same, but the key holds the user, so the first user's cached page is
    // not found.
    expect(env.container.read(userNotificationPageProvider(1)).value).toBeUndefined();
    await late;
    // The late answer has come by now and still has not touched the second user's counts.
    expect(summary()).toEqual(MessageUnreadSummary.empty);

    await refresh();
    expect(env.container.read(unreadMessageCountProvider)).not.toBe(6);
    const secondPage = await env.container.read(userNotificationPageProvider(1).future);
    expect(secondPage).not.toEqual(firstPage);
    // The handler builds the id from the request's authorization header, so this shows the page
    // was asked for with the second user's token.
    expect(secondPage).toMatchObject({ items: [{ id: `n-for-Bearer ${env.container.read(authProvider).token}` }] });
  });

  it('a guest loads no counts', async () => {
    await readNotifier(env.container, authProvider).logout();
    // Counted after the logout, so the comparison covers the guest's refresh alone. That call
    // resolves without sending anything.
    const before = requests();
    await refresh();
    expect(requests()).toBe(before);
    expect(summary()).toEqual(MessageUnreadSummary.empty);
  });
});
