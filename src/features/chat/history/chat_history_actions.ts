/*
 * Runs the two destructive chat actions, deleting one entry and clearing the thread, from
 * confirmation to toast. Both claim the busy flag, ask the user, check that the page is open and
 * the record writable, change the record through the notifier, then stop the voice and report. The
 * result is false for a cancelled or refused action as well as for a failed write.
 */
import { ActionSheet } from 'antd-mobile';
import { AppToast } from '../../../core/widgets/app_toast';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import type { Message } from '../models/im_models';
import type { MessagesState, ThreadEntry } from '../providers/messages_provider';
import type { LocalChatHistoryNotifier } from './local_chat_history';

function askDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    let chosen = false;
    const sheet = ActionSheet.show({
      cancelText: '取消',
      actions: [{ key: 'delete', text: '删除消息', danger: true }],
      onAction: () => {
        // Set before the sheet closes, as the close callbacks resolve with this value.
        chosen = true;
        sheet.close();
      },
      // Both close callbacks resolve; a promise settles once, so the second call has no effect.
      onClose: () => resolve(chosen),
      afterClose: () => resolve(chosen),
    });
  });
}

function confirmLocalOnly(verb: string): Promise<boolean> {
  return showJcConfirmDialog('仅删除本机聊天记录，不影响商家端', `${verb}聊天记录`, { confirmText: verb });
}

/** Deleting one entry and clearing the chat, on this device only; one at a time per page. */
export class ChatHistoryActions {
  private _busy = false;
  private readonly _isOpen: () => boolean;
  private readonly _stopVoice: () => Promise<void>;

  constructor(isOpen: () => boolean, stopVoice: () => Promise<void>) {
    this._isOpen = isOpen;
    this._stopVoice = stopVoice;
  }

  async deleteEntry(notifier: LocalChatHistoryNotifier, entry: ThreadEntry): Promise<boolean> {
    if (this._busy) return false;
    // Claimed before the first await, so a second tap during the dialogs returns false.
    this._busy = true;
    try {
      // The page may close or the notifier be disposed while a dialog is open, so the checks come
      // after the answer.
      if (!(await askDelete()) || !this._isOpen() || !notifier.writable) return false;
      if (!(await confirmLocalOnly('删除')) || !this._isOpen()) return false;
      const ok = entry.kind === 'temp' ? await notifier.deleteTempMessage(entry.temp.tempId) : await notifier.deleteMessage(entry.message.id);
      // With the page gone the result still goes back, but no voice is stopped and no toast shown.
      if (!this._isOpen() || !notifier.writable) return ok;
      if (ok) {
        await this._stopVoice();
        AppToast.success('已删除');
      } else {
        AppToast.error('删除失败，请稍后重试');
      }
      return ok;
    } finally {
      this._busy = false;
    }
  }

  async clearConversation(notifier: LocalChatHistoryNotifier, readMessagesState: () => MessagesState, readLastMessage: () => Message | null): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      if (!(await confirmLocalOnly('清空')) || !this._isOpen() || !notifier.writable) return false;
      // Read after the confirmation, so messages that arrived while the dialog was open are
      // cleared too.
      const state = readMessagesState();
      const ok = await notifier.clearConversation(state.messages, readLastMessage()?.createdAt ?? null, state.tempMessages);
      if (!this._isOpen() || !notifier.mounted) return ok;
      if (ok) {
        await this._stopVoice();
        AppToast.success('已清空');
      } else {
        AppToast.error('清空失败，请稍后重试');
      }
      return ok;
    } finally {
      this._busy = false;
    }
  }
}
