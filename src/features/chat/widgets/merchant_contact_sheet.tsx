import { ActionSheet } from 'antd-mobile';

export const MerchantContactAction = {
  onlineChat: 'onlineChat',
  phoneCall: 'phoneCall',
} as const;
export type MerchantContactAction = (typeof MerchantContactAction)[keyof typeof MerchantContactAction];

/**
 * Asks how to reach a merchant. The phone row answers `phoneCall` even without a number:
 * the caller says what to do then. Cancelling or dismissing answers null.
 */
export function showMerchantContactSheet(phoneDisplay: string): Promise<MerchantContactAction | null> {
  return new Promise((resolve) => {
    let answer: MerchantContactAction | null = null;
    const sheet = ActionSheet.show({
      cancelText: '取消',
      actions: [
        { key: MerchantContactAction.onlineChat, text: '在线咨询' },
        { key: MerchantContactAction.phoneCall, text: phoneDisplay !== '' ? `拨打电话 ${phoneDisplay}` : '暂无商家电话' },
      ],
      onAction: (action) => {
        answer = action.key === MerchantContactAction.onlineChat ? MerchantContactAction.onlineChat : MerchantContactAction.phoneCall;
        sheet.close();
      },
      // Every way out (a row, "取消", the mask) passes here once.
      onClose: () => resolve(answer),
      afterClose: () => resolve(answer),
    });
  });
}
