import { SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleOutline, PictureOutline, ScanningOutline } from 'antd-mobile-icons';
import { useCallback, useRef, type ReactElement } from 'react';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useCameraScanner } from '../../../core/widgets/use_camera_scanner';
import type { ScannedCode } from '../../../platform/scanner';
import { inStoreScannerProvider } from '../services/in_store_scanner';
import styles from './pay_code_scanner_sheet.module.css';

const firstRawValue = (codes: readonly ScannedCode[]): string | null => codes[0]?.rawValue ?? null;

/** The merchant page's sheet: the camera, or a picture from the gallery; one code is handed over once. */
export function PayCodeScannerSheet({ onScanned, onClose }: { onScanned: (text: string) => void; onClose: () => void }): ReactElement {
  const container = useContainer();
  const platform = container.read(inStoreScannerProvider);
  const handled = useRef(false);

  const handOver = useCallback(
    (text: string) => {
      if (handled.current) return;
      handled.current = true;
      onScanned(text);
    },
    [onScanned],
  );

  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      const text = firstRawValue(codes);
      if (text !== null) handOver(text);
    },
    [handOver],
  );

  const { video, mounted, isStarting, isRunning, message, previewError, start, retryPreview } = useCameraScanner({
    platform,
    purpose: '用于扫描商家支付二维码',
    logTag: '[InStoreScanner]',
    onDetect,
  });

  const pickImageFromGallery = async () => {
    try {
      const image = await platform.pickImage();
      if (!image) return;
      const text = firstRawValue(await platform.scanImage(image));
      if (!mounted.current) return;
      if (text !== null) handOver(text);
      else showAppSnackBar('未识别到二维码，请重试');
    } catch (e) {
      debugLog(`从相册选择二维码失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar('识别失败，请重试');
    }
  };

  return (
    <div className={styles.layer}>
      <div className={styles.sheet} role="dialog" aria-label="扫描付款码">
        <div className={styles.top}>
          <span className={styles.title}>扫描付款码</span>
          <button type="button" className={styles.album} onClick={() => void pickImageFromGallery()}>
            <PictureOutline /> 相册
          </button>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className={styles.body}>
          <video ref={video} className={styles.preview} style={{ visibility: isRunning && !previewError ? 'visible' : 'hidden' }} muted playsInline />
          {previewError ? (
            <div className={styles.cover}>
              <ExclamationCircleOutline className={styles.bigIcon} />
              <p>相机预览异常</p>
              <p className={styles.detail}>{previewError.detail ?? previewError.code}</p>
              <button type="button" className={styles.retry} onClick={retryPreview}>
                重试
              </button>
            </div>
          ) : (
            !isRunning && (
              <div className={styles.cover}>
                <ScanningOutline className={styles.bigIcon} />
                <p className={styles.status}>{isStarting ? '正在准备相机...' : message === null ? '相机未开启' : '相机启动失败'}</p>
                {message !== null && <p className={styles.detail}>{message}</p>}
                <p className={styles.hint}>如果系统未弹出授权，请检查设置中的相机权限；也可使用下方"相册"识别付款码。</p>
                <button type="button" className={styles.retry} disabled={isStarting} onClick={() => void start()}>
                  {isStarting ? <SpinLoading style={{ '--size': '16px' }} color="white" /> : '重试开启相机'}
                </button>
              </div>
            )
          )}
          <div className={styles.frame} />
          <div className={styles.tip}>将付款码放入框内，即可自动扫描</div>
        </div>
      </div>
    </div>
  );
}
