/*
 * Checks that the conversation list and its chat listeners belong to one user, using a hand-made
 * chat service and repository in a test container. The fake repository puts the signed-in user's
 * id into its answer, so a list that reached the wrong user would show in the ids. Users are
 * switched with `as`, which keeps the fake back end and the session in step.
 */
import { actAsUser } from '../../../core/session/testing';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { IMEvent, imServiceProvider } from '../../chat';
import type { IMService } from '../../chat';
import { messageCenterImRepositoryProvider } from '../repositories/message_center_im_repository';
import type { MessageCenterImRepository } from '../repositories/message_center_im_repository';
import { conversationProvider } from './conversation_provider';
import { MessageCenterConversation } from '../models/message_center_models';

// Whoever is signed in when the list is asked for is whose list the back end answers.
let signedIn: string | null = null;
/**
 * Callbacks are held by identity, so `off` removes one only when given the very function passed to
 * `on`. The set's size is what the tests read as the number of listeners.
 */
const listeners = new Map<IMEvent, Set<() => void>>();
const im = {
  on: (e: IMEvent, cb: () => void) => listeners.set(e, (listeners.get(e) ?? new Set()).add(cb)),
  off: (e: IMEvent, cb: () => void) => listeners.get(e)?.delete(cb),
} as unknown as IMService;
/**
 * Goes over a copy, so a callback that adds or removes listeners does not change the round under
 * way.
 */
const fire = (e: IMEvent) => [...(listeners.get(e) ?? [])].forEach((cb) => cb());
let asked = 0;
const repository = {
  // There is no await inside, so the count and the id are settled at the call: a load begun as A
  // answers c-A even if B signs in before it is awaited.
  getConversations: async () => {
    asked++;
    return {
      conversations: [
        MessageCenterConversation.fromJson({
          id: `c-${signedIn}`,
          userId: String(signedIn),
          merchantId: 'm1',
          createdAt: '2026-12-01T08:00:00',
          updatedAt: '2026-12-01T08:00:00',
          participant: { id: 'm1', name: `商家${signedIn}`, type: 'MERCHANT' },
        }),
      ],
    };
  },
} as unknown as MessageCenterImRepository;

let c: ProviderContainer;
const names = () => c.read(conversationProvider).conversations.map((x) => x.id);
/**
 * The back end changes first, so a load set off by the session change already gets the new user's
 * answer.
 */
const as = (id: string | null) => {
  signedIn = id;
  actAsUser(c, id);
};

beforeEach(() => {
  listeners.clear();
  asked = 0;
  c = createTestContainer({ overrides: [override(imServiceProvider, im), override(messageCenterImRepositoryProvider, repository)] });
});

describe('the message centre’s conversations across a change of user', () => {
  it('drops the user before’s list and chat listeners, so a late message fills nobody’s list with the next user’s answer', async () => {
    as('A');
    await readNotifier(c, conversationProvider).loadConversations();
    expect(names()).toEqual(['c-A']);
    expect(listeners.get(IMEvent.newMessage)?.size).toBe(1);

    as('B');
    expect(names()).toEqual([]);
    expect(listeners.get(IMEvent.newMessage)?.size ?? 0).toBe(0);
    // Were A's listener still attached, this would make A's holder fetch and store B's list.
    fire(IMEvent.newMessage);
    await readNotifier(c, conversationProvider).loadConversations();
    expect(names()).toEqual(['c-B']);

    as('A');
    expect(names()).toEqual([]);
    // Reading the state, as `names` does, attaches no listener; asking for the notifier does, and
    // exactly one.
    readNotifier(c, conversationProvider);
    expect(listeners.get(IMEvent.newMessage)?.size).toBe(1);
  });

  it('a load still on its way when the user changes lands nowhere', async () => {
    as('A');
    const late = readNotifier(c, conversationProvider).loadConversations();
    // The switch happens before the answer can be handled, so c-A arrives when B's list is the one
    // being read.
    as('B');
    await late;
    expect(names()).toEqual([]);
  });

  it('every new message and read receipt asks for the list again at once', async () => {
    as('A');
    readNotifier(c, conversationProvider);
    fire(IMEvent.newMessage);
    fire(IMEvent.messageRead);
    fire(IMEvent.newMessage);
    // Checked without waiting: `refresh` calls the repository before its first await, and three
    // events make three calls, with no merging.
    expect(asked).toBe(3);
    await vi.waitFor(() => expect(names()).toEqual(['c-A']));
  });
});
