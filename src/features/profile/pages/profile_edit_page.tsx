import { Fragment, useCallback, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Mask, SpinLoading } from 'antd-mobile';
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { authProvider } from '../../../core/auth/auth_provider';
import { User } from '../../../core/auth/user';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { userRepositoryProvider } from '../repositories/user_repository';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { failureText, uploadName } from '../services/profile_failure';
import { formatBirthday } from '../utils/birthday';
import { useBirthdayPickerSheet } from './birthday_picker_sheet';
import { cropPicked } from './image_crop_page';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './profile_edit_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

const withParam = (path: string, name: string, value: string | null) => `${path}?${name}=${encodeURIComponent(value ?? '')}`;

interface Row {
  readonly title: string;
  readonly value?: string | null;
  readonly placeholder?: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

/** The business profile as seven rows; avatar and birthday change here, the rest on their own pages. */
export default function ProfileEditPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { sheet, showBirthdayPickerSheet } = useBirthdayPickerSheet();
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [uploading, setUploading] = useState(false);

  const repository = () => container.read(userRepositoryProvider);
  const takeUser = (next: User) => {
    setUser(next);
    readNotifier(container, authProvider).updateUser(next);
  };

  const loadProfile = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    debugLog('[ProfileEditPage] Loading profile...');
    try {
      const next = await container.read(userRepositoryProvider).getProfile();
      debugLog('[ProfileEditPage] Profile loaded');
      if (mounted.current) {
        setUser(next);
        readNotifier(container, authProvider).updateUser(next);
      }
    } catch (e) {
      debugLog(`[ProfileEditPage] Load profile failed: ${describeError(e)}`);
      if (mounted.current) {
        setLoadError(AppError.from(e));
        showAppSnackBar(`加载失败: ${failureText(e)}`, { tone: 'red' });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  useSettledEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  const open = async (location: string) => {
    const result = await navigator.push<boolean>(location);
    if (result === true && mounted.current) void loadProfile();
  };

  const onAvatar = async () => {
    try {
      const picked = await container.read(imagePickerProvider).pickFromGallery();
      if (!picked || !mounted.current) return;
      const png = await cropPicked(navigator, picked, 'avatar');
      if (!png || !mounted.current) return;
      setUploading(true);
      const url = await repository().uploadImage(new Blob([png], { type: 'image/png' }), uploadName('avatar'));
      const saved = await repository().updateProfile({ avatar: url });
      if (!mounted.current) return;
      setUploading(false);
      takeUser(saved);
      showAppSnackBar('头像更新成功', { tone: 'green' });
    } catch (e) {
      if (!mounted.current) return;
      setUploading(false);
      showAppSnackBar(`头像上传失败: ${failureText(e)}`, { tone: 'red' });
    }
  };

  const onBirthday = async () => {
    const date = await showBirthdayPickerSheet(user?.birthday ?? null);
    if (!date || !mounted.current) return;
    setLoading(true);
    try {
      const saved = await repository().updateProfile({ birthday: formatBirthday(date) });
      if (!mounted.current) return;
      takeUser(saved);
      showAppSnackBar('生日更新成功', { tone: 'green' });
    } catch (e) {
      if (mounted.current) showAppSnackBar(`生日更新失败: ${failureText(e)}`, { tone: 'red' });
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const body = (): ReactNode => {
    if (loading) return <LoadingWidget />;
    if (!user) return loadError ? <AppErrorWidget error={loadError} isRetryable onRetry={() => void loadProfile()} /> : <LoadingWidget />;
    const rows: Row[] = [
      {
        title: '头像',
        trailing: user.avatar ? (
          <AppImage url={user.avatar} width={44} height={44} fit="cover" borderRadius={22} errorBuilder={() => <AvatarPlaceholder />} />
        ) : (
          <AvatarPlaceholder />
        ),
        onTap: () => void onAvatar(),
      },
      { title: '昵称', value: user.nickname, onTap: () => void open('/profile/nickname') },
      { title: '签名', value: user.signature, placeholder: '未设置', onTap: () => void open(withParam('/profile/signature', 'signature', user.signature)) },
      { title: '性别', value: user.gender, onTap: () => void open(withParam('/profile/gender', 'gender', user.gender)) },
      { title: '生日', value: user.birthday, placeholder: '未设置', onTap: () => void onBirthday() },
      {
        title: '背景图片',
        trailing: user.backgroundImage ? (
          <AppImage url={user.backgroundImage} width={64} height={32} fit="cover" borderRadius={4} />
        ) : (
          <span className={styles.backgroundPlaceholder}>🖼️</span>
        ),
        onTap: () => void open(withParam('/profile/background', 'backgroundImage', user.backgroundImage)),
      },
      { title: '手机号', value: User.maskedPhone(user), onTap: () => void open('/profile/change-phone') },
    ];
    return (
      <div className={styles.list}>
        {rows.map((row, i) => (
          <Fragment key={row.title}>
            {i > 0 && <div className={styles.divider} />}
            <button type="button" className={styles.row} onClick={row.onTap}>
              <span className={styles.title}>{row.title}</span>
              <span className={styles.right}>
                {row.trailing ??
                  (row.value ? <span className={styles.value}>{row.value}</span> : <span className={styles.placeholder}>{row.placeholder ?? ''}</span>)}
              </span>
              <RightOutline className={styles.chevron} />
            </button>
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="编辑资料" onBack={() => navigator.pop()} />
      {body()}
      {sheet}
      <Mask visible={uploading} disableBodyScroll>
        <div className={styles.spinner} role="progressbar" aria-label="上传中">
          <SpinLoading color="white" />
        </div>
      </Mask>
    </div>
  );
}

function AvatarPlaceholder(): ReactElement {
  return (
    <span className={styles.avatarPlaceholder}>
      <UserOutline />
    </span>
  );
}
