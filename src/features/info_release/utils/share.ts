import { serviceProvider } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { createClipboard } from '../../../platform/clipboard';
import { createSharer, type Sharer } from '../../../platform/share';

/** The system share sheet; tests put a fake in. */
export const infoReleaseSharerProvider = serviceProvider<Sharer>(() => createSharer(), 'infoReleaseSharerProvider');

/** A sheet the user closed: no failure, and nothing to copy. */
function dismissed(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

/** The share sheet where there is one; else the text goes to the clipboard. */
export async function shareText(sharer: Sharer, text: string, subject: string): Promise<void> {
  try {
    await sharer.share({ text, title: subject });
    return;
  } catch (e) {
    if (dismissed(e)) return;
  }
  try {
    await createClipboard().writeText(text);
    showAppSnackBar('已复制分享内容');
  } catch {
    showAppSnackBar('分享失败');
  }
}
