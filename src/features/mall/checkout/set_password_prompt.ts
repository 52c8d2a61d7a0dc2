import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';

/** Before a balance pays: asks whether to go and set the payment password first. */
export function askToSetPaymentPassword(): Promise<boolean> {
  return showAlertDialog({
    title: '未设置支付密码',
    content: '使用余额支付需要先设置支付密码',
    actions: [
      { text: '取消', value: false },
      { text: '去设置', value: true, bold: true },
    ],
    dismissValue: false,
  });
}
