import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, ScanningOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import type { CameraScannerControl } from './use_camera_scanner';

/** The class names a screen gives the preview, so each scanner keeps its own look. */
export interface CameraPreviewClasses {
  readonly preview?: string;
  readonly cover?: string;
  readonly bigIcon?: string;
  readonly status?: string;
  readonly detail?: string;
  readonly hint?: string;
  readonly retry?: string;
}

export interface CameraPreviewProps {
  readonly scanner: Pick<CameraScannerControl, 'video' | 'isStarting' | 'isRunning' | 'message' | 'previewError' | 'start' | 'retryPreview'>;
  readonly classes: CameraPreviewClasses;
  /** What the gallery reads instead, e.g. "二维码" or "付款码". */
  readonly galleryTarget: string;
  /** Where the screen's gallery button sits. */
  readonly galleryPlace?: '上方' | '下方';
}

/** The live camera picture of a scanner, with the cover shown while it is not running or has failed. */
export function CameraPreview({ scanner, classes, galleryTarget, galleryPlace = '下方' }: CameraPreviewProps): ReactElement {
  const { video, isStarting, isRunning, message, previewError, start, retryPreview } = scanner;
  return (
    <>
      <video ref={video} className={classes.preview} style={{ visibility: isRunning && !previewError ? 'visible' : 'hidden' }} muted playsInline />
      {previewError ? (
        <div className={classes.cover}>
          <ExclamationCircleOutline className={classes.bigIcon} />
          <p>相机预览异常</p>
          <p className={classes.detail}>{previewError.detail ?? previewError.code}</p>
          <button type="button" className={classes.retry} onClick={retryPreview}>
            重试
          </button>
        </div>
      ) : (
        !isRunning && (
          <div className={classes.cover}>
            <ScanningOutline className={classes.bigIcon} />
            <p className={classes.status}>{isStarting ? '正在准备相机...' : message === null ? '相机未开启' : '相机启动失败'}</p>
            {message !== null && <p className={classes.detail}>{message}</p>}
            <p className={classes.hint}>如果系统未弹出授权，请检查设置中的相机权限；也可使用{galleryPlace}"相册"识别{galleryTarget}。</p>
            <button type="button" className={classes.retry} disabled={isStarting} onClick={() => void start()}>
              {isStarting ? <SpinLoading style={{ '--size': '16px' }} color="white" /> : '重试开启相机'}
            </button>
          </div>
        )
      )}
    </>
  );
}
