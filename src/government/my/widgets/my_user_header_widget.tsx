import type { MouseEvent, ReactElement } from 'react';
import { RightOutline, SetOutline, UserOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import styles from './my_user_header_widget.module.css';

/** What the header shows. */
export interface UserHeaderData {
  readonly avatarUrl?: string | null;
  readonly name?: string | null;
  readonly phone?: string | null;
  readonly creditLabel?: string | null;
  readonly levelLabel?: string | null;
  readonly isLoggedIn: boolean;
  readonly isVerified: boolean;
}

export interface MyUserHeaderWidgetProps {
  readonly data: UserHeaderData;
  readonly onSettingTap: () => void;
  readonly onAvatarTap: () => void;
  readonly onUserInfoTap: () => void;
  readonly onVerifyTap: () => void;
}

/** 11 characters keep their first 3 and the part from the eighth on; any other length shows as it is. */
export function hideMobileNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}***${phone.slice(7)}` : phone;
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

function DefaultAvatar(): ReactElement {
  return (
    <div className={styles.defaultAvatar} data-testid="default-avatar">
      <UserOutline fontSize={32} />
    </div>
  );
}

export function MyUserHeaderWidget({ data, onSettingTap, onAvatarTap, onUserInfoTap, onVerifyTap }: MyUserHeaderWidgetProps): ReactElement {
  const name = data.name ?? (data.isLoggedIn ? '用户' : '请先登录');
  const onVerify = (event: MouseEvent) => {
    event.stopPropagation();
    onVerifyTap();
  };
  return (
    <div className={styles.header}>
      <div className={styles.settingsRow}>
        <button type="button" className={styles.iconButton} aria-label="设置" onClick={onSettingTap}>
          <SetOutline fontSize={24} />
        </button>
      </div>
      <div className={styles.userRow}>
        <button type="button" className={styles.avatar} aria-label="头像" onClick={onAvatarTap}>
          <div className={styles.avatarCircle}>
            {present(data.avatarUrl) ? (
              <AppImage url={data.avatarUrl} width={58} height={58} fit="cover" placeholderColor="#E5E5E5" errorBuilder={() => <DefaultAvatar />} />
            ) : (
              <DefaultAvatar />
            )}
          </div>
          {present(data.levelLabel) && <span className={styles.level}>{data.levelLabel}</span>}
        </button>
        {/* The name is the control; its hit area covers the whole block, under the verification tag. */}
        <div className={styles.nameArea} data-testid="user-info">
          <div className={styles.nameLines}>
            <div className={styles.nameLine}>
              <button type="button" className={styles.nameButton} onClick={onUserInfoTap}>
                <span className={styles.name}>{name}</span>
              </button>
              {present(data.creditLabel) && <span className={`${styles.pill} ${styles.credit}`}>{data.creditLabel}</span>}
            </div>
            <div className={styles.secondLine}>
              {present(data.phone) && <span className={styles.phone}>{`手机号:${hideMobileNumber(data.phone)}`}</span>}
              {data.isLoggedIn && (
                <button
                  type="button"
                  className={`${styles.pill} ${styles.verifyTag} ${data.isVerified ? styles.verified : styles.unverified}`}
                  onClick={onVerify}
                >
                  {data.isVerified ? '已实名' : '未实名'}
                </button>
              )}
            </div>
          </div>
          <span className={styles.chevron} aria-hidden="true">
            <RightOutline fontSize={14} />
          </span>
        </div>
      </div>
    </div>
  );
}
