import { useState } from 'react';
import type { ReactElement } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { authProvider } from '../../../core/auth/auth_provider';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { userRepositoryProvider } from '../repositories/user_repository';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { isTooLargeRefusal, uploadName } from '../services/profile_failure';
import { cropPicked } from './image_crop_page';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './background_image_edit_page.module.css';

const FAILURE_BAR_MS = 2500;
const CLOSE_DELAY_MS = 500;

export interface BackgroundImageEditPageProps {
  readonly backgroundImage?: string;
}

/** The picture behind the profile header: pick, crop to 2.5 : 1, upload, save. */
export default function BackgroundImageEditPage({ backgroundImage }: BackgroundImageEditPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const [current, setCurrent] = useState(backgroundImage ?? '');
  const [uploading, setUploading] = useState(false);

  const onSelect = async () => {
    if (uploading) return;
    try {
      const picked = await container.read(imagePickerProvider).pickFromGallery();
      if (!picked || !mounted.current) return;
      const png = await cropPicked(navigator, picked, 'background');
      if (!png || !mounted.current) return;
      setUploading(true);
      const repository = container.read(userRepositoryProvider);
      const url = await repository.uploadImage(new Blob([png], { type: 'image/png' }), uploadName('background'));
      const saved = await repository.updateProfile({ backgroundImage: url });
      if (mounted.current) {
        setCurrent(url);
        setUploading(false);
      }
      readNotifier(container, authProvider).updateUser(saved);
      if (!mounted.current) return;
      showAppSnackBar('设置成功', { tone: 'green' });
      await new Promise((r) => setTimeout(r, CLOSE_DELAY_MS));
      if (mounted.current) route.pop(true);
    } catch (e) {
      debugLog(`[BackgroundImageEdit] 上传失败: ${describeError(e)}`);
      if (!mounted.current) return;
      setUploading(false);
      const text = isTooLargeRefusal(e) ? '图片文件过大，请选择较小的图片（不超过5MB）' : '上传失败';
      showAppSnackBar(text, { tone: 'red', durationMs: FAILURE_BAR_MS });
    }
  };

  const preview = () => {
    if (uploading) return <LoadingWidget />;
    if (current !== '') return <AppImage url={current} fit="cover" borderRadius={8} className={styles.picture} />;
    return (
      <button type="button" className={styles.placeholder} onClick={() => void onSelect()}>
        <PictureOutline fontSize={36} />
        <span>点击选择图片</span>
      </button>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="背景图片" onBack={() => route.pop()} />
      <div className={styles.body}>
        <div className={styles.preview}>{preview()}</div>
        {current !== '' && (
          <button type="button" className={styles.reselect} disabled={uploading} onClick={() => void onSelect()}>
            重新选择
          </button>
        )}
        <div className={styles.note}>
          建议尺寸：750x300 像素
          <br />
          支持 JPG、PNG 格式
        </div>
      </div>
    </div>
  );
}
