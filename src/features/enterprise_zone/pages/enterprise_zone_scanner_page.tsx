/*
 * Shows a live camera preview with a gallery alternative and reports one scanned text to its
 * opener. Camera readings and picked pictures come from the same platform scanner, take separate
 * routes and meet in handOver, which lets just the first text through. A reading without text is
 * passed over silently on the camera route but answered with a snack bar on the gallery route.
 * After a scan the page leaves closing to the opener; the back button pops without a value.
 */
import { PicturesOutline } from 'antd-mobile-icons';
import { useCallback, useRef, type ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { failureText } from '../utils/zone_values';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { CameraPreview } from '../../../core/widgets/camera_preview';
import { useCameraScanner } from '../../../core/widgets/use_camera_scanner';
import type { ScannedCode } from '../../../platform/scanner';
import { enterpriseScannerProvider } from '../services/enterprise_scanner';
import styles from './enterprise_zone_scanner_page.module.css';

const ENTERPRISE_CAMERA_PURPOSE = '用于扫描企业专区商品或支付二维码';

export interface EnterpriseZoneScannerPageProps {
  /** Called at most once, with the first code's text; the opener closes the page. */
  readonly onScanned: (code: string) => void;
}

/** The zone's full-screen scanner: the camera, or a picture from the gallery. */
export default function EnterpriseZoneScannerPage({ onScanned }: EnterpriseZoneScannerPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const platform = container.read(enterpriseScannerProvider);
  // A ref rather than state, because two detections can arrive before a render and the second must
  // already see the flag.
  const done = useRef(false);

  const handOver = useCallback(
    (code: string) => {
      if (done.current) return;
      // Set before the callback runs, so a detection that arrives while the opener is closing the
      // page is ignored.
      done.current = true;
      onScanned(code);
    },
    [onScanned],
  );

  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (done.current || codes.length === 0) return;
      const raw = codes[0]?.rawValue;
      // An empty text leaves the flag unset and scanning goes on. Only the first code counts: a
      // reading of '' and 'x' hands over nothing.
      if (raw) handOver(raw);
    },
    [handOver],
  );

  const scanner = useCameraScanner({ platform, purpose: ENTERPRISE_CAMERA_PURPOSE, logTag: '[EnterpriseScanner]', onDetect });
  const { mounted } = scanner;

  const fromGallery = async () => {
    try {
      const image = await platform.pickImage();
      // Ends quietly when no picture came back. The mounted check is repeated after each await,
      // since the user may leave while the picker or the decoding is still running.
      if (!image || !mounted.current) return;
      const codes = await platform.scanImage(image);
      if (!mounted.current) return;
      if (codes.length === 0) {
        showAppSnackBar('未识别到二维码', { durationMs: 4000 });
        return;
      }
      const raw = codes[0]?.rawValue;
      if (!raw) {
        showAppSnackBar('二维码内容为空', { durationMs: 4000 });
        return;
      }
      // The camera may have delivered a code while the picture was being read; handOver then drops
      // this one.
      handOver(raw);
    } catch (e) {
      // Catches a failure of picking as well as of decoding; the page stays open, so the user can
      // try again.
      if (mounted.current) showAppSnackBar(`识别失败：${failureText(e)}`, { durationMs: 4000 });
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <JcAppBar
          titleText="扫描商家二维码"
          onBack={() => navigator.pop()}
          actions={
            <button type="button" className={styles.galleryAction} aria-label="从相册选择" title="从相册选择" onClick={() => void fromGallery()}>
              <PicturesOutline />
            </button>
          }
        />
      </div>
      <div className={styles.body}>
        <CameraPreview scanner={scanner} classes={styles} galleryTarget="二维码" galleryPlace="上方" />
        <div className={styles.frame} data-testid="enterprise-scanner-frame" />
        <div className={styles.bottom}>
          <p>将二维码放入框内，即可自动扫描</p>
          <button type="button" className={styles.galleryButton} onClick={() => void fromGallery()}>
            <PicturesOutline /> 从相册选择
          </button>
        </div>
      </div>
    </div>
  );
}
