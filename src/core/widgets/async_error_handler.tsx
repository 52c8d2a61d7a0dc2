import type { ComponentType, ReactElement, SVGProps } from 'react';
import { ExclamationCircleOutline, LockOutline } from 'antd-mobile-icons';
import { AppError, ErrorType } from '../errors/app_error';
import { AppColors } from '../theme/app_theme';
import { CloudOffIcon, SearchOffIcon, WifiOffIcon } from './icons';
import { JcAppBar } from './jc_app_bar';
import styles from './async_error_handler.module.css';

export interface AsyncErrorPageOptions {
  readonly backgroundColor?: string;
  readonly showAppBar?: boolean;
}

export interface AsyncErrorPageProps extends AsyncErrorPageOptions {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly title: string;
}

type GlyphComponent = ComponentType<SVGProps<SVGSVGElement>>;

// The lock goes to `forbidden` here; the in-page failure view gives it to `unauthorized`.
function glyphFor(type: ErrorType): readonly [name: string, Glyph: GlyphComponent] {
  switch (type) {
    case ErrorType.network:
      return ['wifi-off', WifiOffIcon];
    case ErrorType.forbidden:
      return ['lock', LockOutline];
    case ErrorType.notFound:
      return ['search-off', SearchOffIcon];
    case ErrorType.serverError:
      return ['cloud-off', CloudOffIcon];
    case ErrorType.unauthorized:
    case ErrorType.business:
    case ErrorType.unknown:
      return ['error', ExclamationCircleOutline];
  }
}

const RETRYABLE: ReadonlySet<ErrorType> = new Set([ErrorType.network, ErrorType.serverError, ErrorType.unauthorized]);

/** A whole page for a load that failed. */
export function AsyncErrorPage({
  error,
  onRetry,
  title,
  backgroundColor = AppColors.errorPageBackground,
  showAppBar = true,
}: AsyncErrorPageProps): ReactElement {
  const appError = AppError.from(error);
  const [glyphName, Glyph] = glyphFor(appError.type);
  return (
    <div className={styles.page} style={{ backgroundColor }}>
      {showAppBar && <JcAppBar titleText={title} />}
      <div className={styles.body}>
        <Glyph width={64} height={64} className={styles.icon} data-icon={glyphName} aria-hidden="true" />
        <p className={styles.message}>{appError.message}</p>
        {RETRYABLE.has(appError.type) && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            重试
          </button>
        )}
      </div>
    </div>
  );
}

export const AsyncErrorHandler = {
  buildErrorWidget(error: unknown, retry: () => void, title: string, options: AsyncErrorPageOptions = {}): ReactElement {
    return <AsyncErrorPage error={error} onRetry={retry} title={title} {...options} />;
  },
};
