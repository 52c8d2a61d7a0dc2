import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';

export interface SetPasswordPromptOptions {
  /** What the page says about the balance road; the plain reason unless given. */
  readonly content?: string;
  /** Whether a tap outside closes it (as "取消"). */
  readonly dismissible?: boolean;
}

/** Before a balance pays: asks whether to go and set the payment password first. */
export function askToSetPaymentPassword({ content = '使用余额支付需要先设置支付密码', dismissible }: SetPasswordPromptOptions = {}): Promise<boolean> {
  return showAlertDialog({
    title: '未设置支付密码',
    content,
    actions: [
      { text: '取消', value: false },
      { text: '去设置', value: true, bold: true },
    ],
    dismissible,
    dismissValue: false,
  });
}
