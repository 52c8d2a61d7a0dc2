import { act, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { http } from 'msw';
import { getRequests, localApiBase, ok } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import { userPushServiceProvider } from '../../../core/notifications/user_push_service';
import { createAppRouter } from '../../../app/app_router';
import { AppRouterView } from '../../../core/router';
import { globalProviderContainer } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { IMEvent, imServiceProvider } from '../../chat';
import type { IMEventCallback } from '../../chat';
import { MessageUnreadCoordinator, UNREAD_POLL_MS } from './message_unread_coordinator';
import { unreadMessageCountProvider } from '../providers/message_unread_provider';

const standIns = useStandIns();

const asked = () => getRequests().filter((r) => r.path === '/api/users/messages/unread-count').length;
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(50);
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

afterEach(() => vi.useRealTimers());

async function mount(signedIn: boolean) {
  const c = globalProviderContainer.current;
  if (signedIn) await signInCommercial(c, '10001');
  const router = createAppRouter({ window: null, initialLocation: '/' });
  render(
    <Provider store={c.store}>
      <MessageUnreadCoordinator>
        <AppRouterView router={router} />
      </MessageUnreadCoordinator>
    </Provider>,
  );
  await settle();
  return { c, router };
}

/** Takes the coordinator's socket listeners, so a test fires the events itself. */
function catchSocketEvents(): (e: IMEvent) => void {
  const handlers = new Map<IMEvent, IMEventCallback[]>();
  vi.spyOn(globalProviderContainer.current.read(imServiceProvider), 'on').mockImplementation((e, cb) => void handlers.set(e, [...(handlers.get(e) ?? []), cb]));
  return (e) => act(() => handlers.get(e)?.forEach((cb) => cb({})));
}

describe('MessageUnreadCoordinator', () => {
  it('loads at once for a signed-in user, then every 30 s', async () => {
    await mount(true);
    await vi.waitFor(() => expect(asked()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(UNREAD_POLL_MS));
    await vi.waitFor(() => expect(asked()).toBe(2));
  });

  it('refreshes on arriving at a message screen and on a push for this user only', async () => {
    const { c, router } = await mount(true);
    await vi.waitFor(() => expect(asked()).toBe(1));
    act(() => void router.push('/profile/settings'));
    await settle();
    expect(asked()).toBe(1);
    act(() => void router.push('/profile/notifications'));
    await vi.waitFor(() => expect(asked()).toBe(2));
    const pushes = c.read(userPushServiceProvider).received;
    act(() => pushes.emit({ userId: 10001 }));
    act(() => pushes.emit({ userId: '10002' }));
    await settle();
    expect(asked()).toBe(2);
    act(() => pushes.emit({ userId: '10001' }));
    await vi.waitFor(() => expect(asked()).toBe(3));
  });

  it('refreshes on every socket event, one request at a time with one more behind it', async () => {
    const fire = catchSocketEvents();
    await mount(true);
    await vi.waitFor(() => expect(asked()).toBe(1));
    fire(IMEvent.newMessage);
    await settle();
    expect(asked()).toBe(2);
    // The next event, well within a second, asks again at once.
    fire(IMEvent.messageRead);
    await settle();
    expect(asked()).toBe(3);
    // A burst while a request runs: that one, and one more for all that came during it.
    for (let i = 0; i < 20; i++) fire(i % 2 === 0 ? IMEvent.newMessage : IMEvent.orderNotification);
    await settle();
    expect(asked()).toBe(5);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(asked()).toBe(5);
  });

  it('300 messages 16 ms apart: one request at a time, each followed by at most one more', async () => {
    const ANSWER_MS = 40;
    let held = 0;
    let running = 0;
    let mostRunning = 0;
    standIns.use(
      http.get(`${localApiBase}/users/messages/unread-count`, async () => {
        held++;
        mostRunning = Math.max(mostRunning, ++running);
        await new Promise((r) => setTimeout(r, ANSWER_MS));
        running--;
        return ok({ imCount: held, circleCount: 0, notificationCount: 0, total: held });
      }),
    );
    const fire = catchSocketEvents();
    await mount(true);
    await vi.waitFor(() => expect(held).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_MS));
    const before = held;
    for (let i = 0; i < 300; i++) {
      fire(IMEvent.newMessage);
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_MS * 3));
    expect(mostRunning).toBe(1);
    // Back to back through the burst, one more for its last messages, then nothing.
    expect(held - before).toBeLessThanOrEqual(Math.ceil((300 * 16) / ANSWER_MS) + 1);
    expect(running).toBe(0);
    const after = held;
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(held).toBe(after);
    // The last answer shown is the answer to the last request.
    expect(globalProviderContainer.current.read(unreadMessageCountProvider)).toBe(held);
  });

  it('a login that lands before the first frame syncs at once, and the first frame asks once more behind it', async () => {
    // The answer waits, so the second ask comes while the first is under way.
    const gate = deferred();
    let held = 0;
    standIns.use(
      http.get(`${localApiBase}/users/messages/unread-count`, async () => {
        held++;
        await gate.promise;
        return ok({ imCount: 1, circleCount: 0, notificationCount: 0, total: 1 });
      }),
    );
    const c = globalProviderContainer.current;
    const router = createAppRouter({ window: null, initialLocation: '/' });
    render(
      <Provider store={c.store}>
        <MessageUnreadCoordinator>
          <AppRouterView router={router} />
        </MessageUnreadCoordinator>
      </Provider>,
    );
    await act(() => signInCommercial(c, '10001'));
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    await vi.waitFor(() => expect(held).toBe(1));
    await settle(); // the first frame
    expect(held).toBe(1);
    gate.resolve();
    await settle();
    expect(held).toBe(2);
    await settle();
    expect(held).toBe(2);
  });

  it("the socket's authentication, the timer and a return to the front each refresh, also just after an answer", async () => {
    const gate = deferred();
    let held = 0;
    standIns.use(
      http.get(`${localApiBase}/users/messages/unread-count`, async () => {
        held++;
        if (held === 1) await gate.promise;
        return ok({ imCount: 1, circleCount: 0, notificationCount: 0, total: 1 });
      }),
    );
    const fire = catchSocketEvents();
    await mount(true);
    await vi.waitFor(() => expect(held).toBe(1));
    // During the start's load: one more request once it is answered.
    fire(IMEvent.authSuccess);
    gate.resolve();
    await vi.waitFor(() => expect(held).toBe(2));
    // A moment after an answer: a reconnect asks at once.
    fire(IMEvent.authSuccess);
    await vi.waitFor(() => expect(held).toBe(3));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(() => expect(held).toBe(4));
    await act(() => vi.advanceTimersByTimeAsync(UNREAD_POLL_MS));
    await vi.waitFor(() => expect(held).toBe(5));
  });

  it('starts no timer for a guest', async () => {
    await mount(false);
    await act(() => vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 2));
    expect(asked()).toBe(0);
  });
});
