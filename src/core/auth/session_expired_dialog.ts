import { showAlertDialog } from '../widgets/app_alert_dialog';

let showing = false;

export const SessionExpiredDialog = {
  /** True when the user wants to log in now; at most one is on screen, later calls answer false. */
  async show(): Promise<boolean> {
    if (showing) return false;
    showing = true;
    try {
      return await showAlertDialog({
        title: '登录已过期',
        content: '您的登录状态已失效，请重新登录',
        actions: [
          { text: '稍后', value: false },
          { text: '去登录', value: true, bold: true },
        ],
        dismissible: false,
        dismissValue: false,
      });
    } finally {
      showing = false;
    }
  },
  get isShowing(): boolean {
    return showing;
  },
};
