import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';

/** Yes or no; a tap outside counts as no. */
export function confirmOrderAction(title: string, content: string, confirmText: string, cancelText = '取消'): Promise<boolean> {
  return showAlertDialog<boolean>({
    title,
    content,
    dismissible: true,
    dismissValue: false,
    actions: [
      { text: cancelText, value: false },
      { text: confirmText, value: true, bold: true },
    ],
  });
}
