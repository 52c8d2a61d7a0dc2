import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { Notifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { textForm } from '../../../core/utils/json_reader';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { IMEvent, imServiceProvider } from '../../chat';
import type { MessageCenterConversation } from '../models/message_center_models';
import { messageCenterImRepositoryProvider } from '../repositories/message_center_im_repository';

export interface ConversationState {
  readonly conversations: readonly MessageCenterConversation[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const ConversationState = {
  initial: { conversations: [], isLoading: false, error: null } as ConversationState,
  /** A copy that names no error clears it. */
  copyWith(s: ConversationState, c: { conversations?: readonly MessageCenterConversation[]; isLoading?: boolean; error?: string | null }): ConversationState {
    return { conversations: c.conversations ?? s.conversations, isLoading: c.isLoading ?? s.isLoading, error: c.error ?? null };
  },
};

const failureText = (e: unknown) => (e instanceof AppError || e instanceof HttpFailure ? AppError.from(e).message : e instanceof Error ? e.message : textForm(e));

/** The message centre's conversations; the latest answer wins, loads and quiet refreshes alike. */
export class ConversationNotifier extends Notifier<ConversationState> {
  private latest = 0;

  /** A new message or a read receipt refreshes the list, for as long as this user's holder lives. */
  listenToChat(container: ProviderContainer): void {
    const im = container.read(imServiceProvider);
    const refresh = () => void this.refresh();
    im.on(IMEvent.newMessage, refresh);
    im.on(IMEvent.messageRead, refresh);
    this.onDispose(() => {
      im.off(IMEvent.newMessage, refresh);
      im.off(IMEvent.messageRead, refresh);
    });
  }

  async loadConversations(): Promise<void> {
    if (this.state.isLoading) return;
    const mine = ++this.latest;
    this.state = ConversationState.copyWith(this.state, { isLoading: true });
    try {
      const r = await this.ref.read(messageCenterImRepositoryProvider).getConversations();
      this.state = mine === this.latest ? ConversationState.copyWith(this.state, { conversations: r.conversations, isLoading: false }) : ConversationState.copyWith(this.state, { isLoading: false, error: this.state.error });
    } catch (e) {
      this.state = ConversationState.copyWith(this.state, { isLoading: false, error: mine === this.latest ? failureText(e) : this.state.error });
    }
  }

  /** A quiet reload over the list shown: false when it failed, with the list kept (a pull says so). */
  async refresh(): Promise<boolean> {
    const mine = ++this.latest;
    try {
      const r = await this.ref.read(messageCenterImRepositoryProvider).getConversations();
      if (mine === this.latest) this.state = ConversationState.copyWith(this.state, { conversations: r.conversations });
      return true;
    } catch (e) {
      if (mine === this.latest) this.state = ConversationState.copyWith(this.state, { error: failureText(e) });
      return false;
    }
  }
}

/** One holder per signed-in user, so nobody sees the conversations of the user before. */
export const conversationProvider = perUserNotifierProvider<ConversationNotifier, ConversationState>(
  () => ConversationState.initial,
  (container) => {
    const n = new ConversationNotifier();
    n.listenToChat(container);
    return n;
  },
  'conversationProvider',
);
