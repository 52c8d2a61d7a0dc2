import { Popup, SafeArea } from 'antd-mobile';
import { ExclamationCircleOutline, LinkOutline, PhoneFill, RightOutline, SendOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import styles from './store_sheets.module.css';

export type MoreMenuChoice = 'share' | 'copy' | 'report';

export function MoreMenuSheet({ visible, onClose, onChoose }: { visible: boolean; onClose: () => void; onChoose: (choice: MoreMenuChoice) => void }): ReactElement {
  return (
    <Popup visible={visible} position="bottom" onMaskClick={onClose} onClose={onClose} bodyClassName={styles.sheet}>
      <div role="menu" aria-label="更多">
        <button type="button" role="menuitem" className={styles.row} onClick={() => onChoose('share')}>
          <SendOutline /> 分享给朋友
        </button>
        <button type="button" role="menuitem" className={styles.row} onClick={() => onChoose('copy')}>
          <LinkOutline /> 复制链接
        </button>
        <button type="button" role="menuitem" className={`${styles.row} ${styles.danger}`} onClick={() => onChoose('report')}>
          <ExclamationCircleOutline /> 举报
        </button>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

export function CallSheet({ visible, display, onClose, onCall }: { visible: boolean; display: string; onClose: () => void; onCall: () => void }): ReactElement {
  return (
    <Popup visible={visible} position="bottom" onMaskClick={onClose} onClose={onClose} bodyClassName={styles.sheet}>
      <div role="dialog" aria-label="联系商家">
        <div className={styles.title}>联系商家</div>
        <button type="button" className={styles.row} onClick={onCall}>
          <PhoneFill color="#FF6B00" />
          <span style={{ flex: 1 }}>{display}</span>
          <RightOutline color="#bbb" />
        </button>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/** "举报商家": the reason is the caller's to check and send; the dialog stays until it says so. */
export function ReportDialog({ isSending, onCancel, onSubmit }: { isSending: boolean; onCancel: () => void; onSubmit: (reason: string) => void }): ReactElement {
  const [reason, setReason] = useState('');
  return (
    <div className={styles.mask}>
      <div className={styles.dialog} role="dialog" aria-label="举报商家">
        <h3 className={styles.dialogTitle}>举报商家</h3>
        <textarea className={styles.reason} rows={3} placeholder="请输入举报原因" value={reason} onChange={(e) => setReason(e.target.value)} />
        <div className={styles.buttons}>
          <button type="button" className={styles.textButton} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={`${styles.textButton} ${styles.danger}`} disabled={isSending} onClick={() => onSubmit(reason)}>
            提交
          </button>
        </div>
      </div>
    </div>
  );
}
