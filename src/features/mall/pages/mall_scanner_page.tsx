/*
 * Reads a code from the live camera or from a gallery picture and closes the page with its raw
 * text, leaving the parsing to whoever opened it. Both sources go through `firstCodeText` and
 * share one processing flag, so work on one blocks the other. The flag exists twice: the ref is
 * what the handlers check, the state is what the gallery button draws. A gallery attempt that
 * finds nothing lowers both again so that scanning can go on.
 */
import { SpinLoading } from 'antd-mobile';
import { PicturesOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { CameraPreview } from '../../../core/widgets/camera_preview';
import { useCameraScanner } from '../../../core/widgets/use_camera_scanner';
import type { ScannedCode } from '../../../platform/scanner';
import { mallScannerPlatformProvider } from '../services/mall_scanner_platform';
import styles from './mall_scanner_page.module.css';

/**
 * Handed to the camera hook as the stated reason for using the camera.
 */
const CAMERA_PURPOSE = '用于扫描商品或支付二维码';

/** Only the first code counts, and only with text. */
export function firstCodeText(codes: readonly ScannedCode[] | null | undefined): string | null {
  // The optional chain covers null, undefined and an empty list alike. For [{ rawValue: '' }, {
  // rawValue: 'A' }] the result is null, since later codes are not looked at.
  const raw = codes?.[0]?.rawValue;
  return raw === null || raw === undefined || raw === '' ? null : raw;
}

/** The mall's scanner: closes with the raw text of the first code it reads, camera or gallery. */
export default function MallScannerPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const platform = container.read(mallScannerPlatformProvider);
  // Drives the spinner, the label and the disabled gallery button. State alone would reach the
  // handlers only after a redraw, which is why they check the ref.
  const [isProcessing, setProcessing] = useState(false);
  // A ref, so that a detection in the same turn as another sees the first.
  const processing = useRef(false);

  const close = useCallback(
    (text: string) => {
      // The ref goes up before the pop, so another detection arriving while the page closes cannot
      // pop a second time. It is not lowered here because the page is leaving.
      processing.current = true;
      setProcessing(true);
      navigator.pop(text);
    },
    [navigator],
  );

  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      // Detections are dropped while a picture is being decoded or the page is closing. A code
      // without text does not raise the flag, so the camera simply carries on.
      if (processing.current || codes.length === 0) return;
      const text = firstCodeText(codes);
      if (text !== null) close(text);
    },
    [close],
  );

  const scanner = useCameraScanner({
    platform,
    purpose: CAMERA_PURPOSE,
    logTag: '[MallScanner]',
    onDetect,
  });
  const { mounted, isRunning, toggleTorch } = scanner;

  // Picks one picture and decodes it. Each await is followed by a mounted check, because the page
  // may have closed in the meantime.
  const pickFromGallery = async () => {
    if (processing.current) return;
    try {
      const image = await platform.pickImage();
      if (!image || !mounted.current) return;
      // Raised only once a picture has been chosen, so cancelling the picker leaves nothing to
      // undo. From here on camera detections are ignored until decoding ends.
      processing.current = true;
      setProcessing(true);
      const codes = await platform.scanImage(image);
      if (!mounted.current) return;
      const text = firstCodeText(codes);
      if (text !== null) {
        // The flag stays up on success, as in `close`; lowering it would let the camera pop again
        // during the exit.
        navigator.pop(text);
        return;
      }
      // Nothing readable in the picture: ref and state must both come down, or the camera handler
      // would stay blocked or the button disabled.
      processing.current = false;
      setProcessing(false);
      showAppSnackBar('未识别到二维码，请重试', { durationMs: 4000 });
    } catch (e) {
      // Covers a failing picker as well as a failing decode. After the page has gone there is
      // nothing to reset or report.
      if (!mounted.current) return;
      debugLog(`[MallScanner] image failed: ${describeError(e)}`);
      processing.current = false;
      setProcessing(false);
      showAppSnackBar('图片识别失败', { durationMs: 4000 });
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <JcAppBar titleText="扫描付款码" onBack={() => navigator.pop()} />
      </div>
      <div className={styles.body}>
        <CameraPreview scanner={scanner} classes={styles} galleryTarget="付款码" />
        <div className={styles.frame}>
          <span className={`${styles.corner} ${styles.topLeft}`} />
          <span className={`${styles.corner} ${styles.topRight}`} />
          <span className={`${styles.corner} ${styles.bottomLeft}`} />
          <span className={`${styles.corner} ${styles.bottomRight}`} />
        </div>
        <div className={styles.bottom}>
          <p>将付款码放入框内，即可自动扫描</p>
          <div className={styles.controls}>
            <button type="button" className={styles.control} disabled={!isRunning} onClick={() => void toggleTorch()} aria-label="手电筒">
              <span className={styles.circle}>🔦</span>
              <span>手电筒</span>
            </button>
            <button type="button" className={styles.control} disabled={isProcessing} onClick={() => void pickFromGallery()} aria-label="相册">
              <span className={styles.circle}>{isProcessing ? <SpinLoading style={{ '--size': '18px' }} color="white" /> : <PicturesOutline />}</span>
              <span>{isProcessing ? '识别中...' : '相册'}</span>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
