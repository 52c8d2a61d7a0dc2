import type { ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { SavedHolder } from '../models/saved_holder';
import styles from './holder_form_card.module.css';

export interface SavedHolderPickerSheetProps {
  readonly visible: boolean;
  readonly holders: readonly SavedHolder[];
  readonly onPick: (holder: SavedHolder) => void;
  readonly onManage: () => void;
  readonly isDisabled?: (holder: SavedHolder) => boolean;
  /** Why a disabled holder cannot be picked, or null. */
  readonly disabledReason?: (holder: SavedHolder) => string | null;
  /** A tap beside the sheet; the sheet never closes by itself. */
  readonly onDismiss?: () => void;
}

/** Picks a saved holder for a holder card. */
export function SavedHolderPickerSheet({ visible, holders, onPick, onManage, isDisabled, disabledReason, onDismiss }: SavedHolderPickerSheetProps): ReactElement {
  return (
    <Popup visible={visible} onMaskClick={onDismiss} destroyOnClose>
      <div className={styles.sheet} role="dialog" aria-label="选择常用观演人">
        <div className={styles.sheetHeader}>
          <span className={styles.title}>选择常用观演人</span>
          <button type="button" className={styles.link} onClick={onManage}>
            管理
          </button>
        </div>
        {holders.length === 0 ? (
          <div className={styles.empty}>还没有常用观演人</div>
        ) : (
          <div className={styles.sheetList}>
            {holders.map((h) => {
              const disabled = isDisabled?.(h) ?? false;
              const reason = disabled ? (disabledReason?.(h) ?? null) : null;
              return (
                <button key={h.id} type="button" className={styles.holder} disabled={disabled} onClick={() => onPick(h)}>
                  <span className={styles.holderTexts}>
                    <span className={styles.holderName}>{h.name}</span>
                    <span className={styles.grey}>
                      {h.phone ? `${h.idCardMasked}  ${h.phone}` : h.idCardMasked}
                    </span>
                    {reason ? (
                      <span className={styles.reason}>
                        {reason}
                      </span>
                    ) : null}
                  </span>
                  <RightOutline className={styles.chevron} />
                </button>
              );
            })}
          </div>
        )}
      </div>
    </Popup>
  );
}
