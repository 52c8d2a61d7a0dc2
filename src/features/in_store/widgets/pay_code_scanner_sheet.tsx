/*
 * Takes a pay code either from the live camera or from a gallery picture and hands its text to the
 * caller. Both ways use the same scanner platform and end in one guarded hand-over, so whichever
 * finds a code first wins and later results are dropped. The sheet does not close itself; that is
 * left to the caller.
 */
import { CloseOutline, PictureOutline } from 'antd-mobile-icons';
import { useCallback, useRef, type ReactElement } from 'react';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { CameraPreview } from '../../../core/widgets/camera_preview';
import { useCameraScanner } from '../../../core/widgets/use_camera_scanner';
import type { ScannedCode } from '../../../platform/scanner';
import { inStoreScannerProvider } from '../services/in_store_scanner';
import styles from './pay_code_scanner_sheet.module.css';

/**
 * Only the first code counts; an empty list or a first code without text gives null, even if a
 * later one has text.
 */
const firstRawValue = (codes: readonly ScannedCode[]): string | null => codes[0]?.rawValue ?? null;

/** The merchant page's sheet: the camera, or a picture from the gallery; one code is handed over once. */
export function PayCodeScannerSheet({ onScanned, onClose }: { onScanned: (text: string) => void; onClose: () => void }): ReactElement {
  const container = useContainer();
  // Read through the container, so a test's override serves camera and gallery alike.
  const platform = container.read(inStoreScannerProvider);
  // A ref and not state: the change is seen at once, even by a detection that arrives before the
  // next render.
  const handled = useRef(false);

  const handOver = useCallback(
    (text: string) => {
      if (handled.current) return;
      // Set before the callback, so a detection during `onScanned` is already refused.
      handled.current = true;
      onScanned(text);
    },
    [onScanned],
  );

  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      const text = firstRawValue(codes);
      // A detection without text is passed over silently, unlike a gallery picture, which gets a
      // message.
      if (text !== null) handOver(text);
    },
    [handOver],
  );

  const scanner = useCameraScanner({
    platform,
    purpose: '用于扫描商家支付二维码',
    logTag: '[InStoreScanner]',
    onDetect,
  });
  const { mounted } = scanner;

  const pickImageFromGallery = async () => {
    try {
      const image = await platform.pickImage();
      // No picture chosen ends the attempt without a message.
      if (!image) return;
      const text = firstRawValue(await platform.scanImage(image));
      // The sheet may have gone while the picture was being read; its code must then not reach the
      // caller.
      if (!mounted.current) return;
      if (text !== null) handOver(text);
      else showAppSnackBar('未识别到二维码，请重试');
    } catch (e) {
      // Logged even after the sheet has gone, while the message below needs it still mounted.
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
          <CameraPreview scanner={scanner} classes={styles} galleryTarget="付款码" />
          <div className={styles.frame} />
          <div className={styles.tip}>将付款码放入框内，即可自动扫描</div>
        </div>
      </div>
    </div>
  );
}
