import { createClipboard } from '../../../platform/clipboard';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';

/** The system share sheet where there is one; else the text goes to the clipboard. */
export async function shareText(text: string, subject: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: subject, text });
      return;
    } catch (e) {
      // A dismissed sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  try {
    await createClipboard().writeText(text);
    showAppSnackBar('已复制分享内容');
  } catch {
    showAppSnackBar('分享失败');
  }
}
