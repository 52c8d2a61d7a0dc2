import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PicturesOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { CameraPreview } from '../../../core/widgets/camera_preview';
import { useCameraScanner } from '../../../core/widgets/use_camera_scanner';
import type { ScannedCode } from '../../../platform/scanner';
import { CornerPainter } from './corner_painter';
import { scannerPlatformProvider } from './scanner_platform';
import styles from './scanner_page.module.css';

export const CAMERA_PURPOSE = '用于扫描二维码或条形码';

export interface ScannerPageProps {
  readonly title: string;
  /** Called at most once, with the first code; the opener closes the page. */
  readonly onScanned: (code: string) => void;
}

/** The first code's raw value, when it has one. */
export function firstRawValue(codes: readonly ScannedCode[] | null | undefined): string | null {
  const raw = codes?.[0]?.rawValue;
  return raw === null || raw === undefined || raw === '' ? null : raw;
}

/** The camera with a frame, the torch and a gallery fallback; hands over one code and never closes itself. */
export default function ScannerPage({ title, onScanned }: ScannerPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const platform = container.read(scannerPlatformProvider);
  const [isHandedOver, setHandedOver] = useState(false);
  // A ref, so that a detection arriving in the same turn as another sees the hand-over.
  const handedOver = useRef(false);

  const handOver = useCallback(
    (code: string) => {
      handedOver.current = true;
      setHandedOver(true);
      onScanned(code);
    },
    [onScanned],
  );

  const handleBarcode = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (handedOver.current) return;
      const code = firstRawValue(codes);
      if (code !== null) handOver(code);
    },
    [handOver],
  );

  const scanner = useCameraScanner({
    platform,
    purpose: CAMERA_PURPOSE,
    logTag: '[Scanner]',
    unexpectedLogText: 'start unexpected error',
    onDetect: handleBarcode,
  });
  const { mounted, isRunning, toggleTorch } = scanner;

  const pickImageFromGallery = async () => {
    if (handedOver.current) return;
    try {
      const image = await platform.pickImage();
      if (!image) return;
      handedOver.current = true;
      setHandedOver(true);
      const codes = await platform.scanImage(image);
      if (!mounted.current) return;
      const code = firstRawValue(codes);
      if (code !== null) {
        onScanned(code);
        return;
      }
      handedOver.current = false;
      setHandedOver(false);
      showAppSnackBar('未识别到二维码，请重试', { durationMs: 4000 });
    } catch (e) {
      if (!mounted.current) return;
      debugLog(`[Scanner] image failed: ${describeError(e)}`);
      handedOver.current = false;
      setHandedOver(false);
      showAppSnackBar('图片识别失败', { durationMs: 4000 });
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <JcAppBar titleText={title} onBack={() => navigator.pop()} />
      </div>
      <div className={styles.body}>
        <CameraPreview scanner={scanner} classes={styles} galleryTarget="二维码" />
        <div className={styles.frame} data-testid="scanner-frame">
          <span className={`${styles.corner} ${styles.topLeft}`}>
            <CornerPainter color="#1677FF" top left />
          </span>
          <span className={`${styles.corner} ${styles.topRight}`}>
            <CornerPainter color="#1677FF" top left={false} />
          </span>
          <span className={`${styles.corner} ${styles.bottomLeft}`}>
            <CornerPainter color="#1677FF" top={false} left />
          </span>
          <span className={`${styles.corner} ${styles.bottomRight}`}>
            <CornerPainter color="#1677FF" top={false} left={false} />
          </span>
          <span className={styles.scanLine} />
        </div>
        <div className={styles.bottom}>
          <p>将二维码放入框内，即可自动扫描</p>
          <div className={styles.controls}>
            <button type="button" className={styles.control} disabled={!isRunning} onClick={() => void toggleTorch()} aria-label="手电筒">
              <span className={styles.circle}>🔦</span>
              <span>手电筒</span>
            </button>
            <button type="button" className={styles.control} disabled={isHandedOver} onClick={() => void pickImageFromGallery()} aria-label="相册">
              <span className={styles.circle}>{isHandedOver ? <SpinLoading style={{ '--size': '18px' }} color="white" /> : <PicturesOutline />}</span>
              <span>{isHandedOver ? '识别中...' : '相册'}</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
