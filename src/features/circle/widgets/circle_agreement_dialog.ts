import type { ProviderContainer } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { debugLog, describeError } from '../../../core/utils/logger';
import { circleRepositoryProvider } from '../repositories/circle_repository';

export const CIRCLE_AGREEMENT_TITLE = '社区发布协议';

export const CIRCLE_AGREEMENT_TEXT =
  '欢迎使用霁川圈。为维护良好社区环境，请您在发布内容前仔细阅读并同意以下协议：\n\n1. 遵守法律法规：发布内容不得违反国家法律法规，不得含有违法违规信息。\n2. 尊重他人：不得进行人身攻击、辱骂、歧视等不当言论。\n3. 真实有效：请发布真实、客观、有价值的内容，不得发布虚假信息。\n4. 禁止营销：不得发布广告营销、导流等垃圾内容。\n5. 违规处理：平台有权删除违规内容，对严重违规用户采取禁言等限制措施。\n6. 责任自负：用户对自身发布的内容承担全部法律责任。\n\n同意后即可发布内容。';

/**
 * The gate before anything is published: true once the viewer has signed (before or now).
 * The server decides every time; a failed status check counts as unsigned.
 */
export async function ensureCircleAgreementSigned(container: ProviderContainer, isShown: () => boolean): Promise<boolean> {
  const repository = container.read(circleRepositoryProvider);
  let signed = false;
  try {
    signed = await repository.getAgreementSigned();
  } catch (e) {
    debugLog(`[CircleAgreement] 查询签署状态失败: ${describeError(e)}`);
  }
  if (signed) return true;
  if (!isShown()) return false;
  const agreed = await showAlertDialog<boolean>({
    title: CIRCLE_AGREEMENT_TITLE,
    content: CIRCLE_AGREEMENT_TEXT,
    actions: [
      { text: '不同意', value: false },
      { text: '同意并继续', value: true, bold: true },
    ],
    dismissible: true,
    dismissValue: false,
  });
  if (!agreed) return false;
  try {
    await repository.signAgreement();
    return true;
  } catch (e) {
    debugLog(`[CircleAgreement] 签署失败: ${describeError(e)}`);
    if (isShown()) showAppSnackBar('协议签署失败，请稍后重试');
    return false;
  }
}
