import type { ComponentType, ReactElement, SVGProps } from 'react';
import { ExclamationCircleOutline, LockOutline, LoopOutline } from 'antd-mobile-icons';
import { AppError, ErrorType } from '../errors/app_error';
import { CloudOffIcon, SearchOffIcon, WifiOffIcon } from './icons';
import styles from './app_error_widget.module.css';

export interface AppErrorWidgetProps {
  readonly error: AppError;
  readonly onRetry?: () => void;
  /** Offers "重试" whatever the type (a page whose only way on is another try); by default by type. */
  readonly isRetryable?: boolean;
  /** The retry button's words, where a page names its own. */
  readonly retryText?: string;
}

type GlyphComponent = ComponentType<SVGProps<SVGSVGElement>>;

// The lock goes to `unauthorized` here; the failure page gives it to `forbidden`.
function glyphFor(type: ErrorType): readonly [name: string, Glyph: GlyphComponent] {
  switch (type) {
    case ErrorType.network:
      return ['wifi-off', WifiOffIcon];
    case ErrorType.unauthorized:
      return ['lock', LockOutline];
    case ErrorType.notFound:
      return ['search-off', SearchOffIcon];
    case ErrorType.serverError:
      return ['cloud-off', CloudOffIcon];
    case ErrorType.forbidden:
    case ErrorType.business:
    case ErrorType.unknown:
      return ['error', ExclamationCircleOutline];
  }
}

/** A failure inside a page: an icon by type, the message, and "重试" where retrying can help. */
export function AppErrorWidget({ error, onRetry, isRetryable, retryText = '重试' }: AppErrorWidgetProps): ReactElement {
  const [glyphName, Glyph] = glyphFor(error.type);
  const canRetry = isRetryable ?? (error.type === ErrorType.network || error.type === ErrorType.serverError);
  return (
    <div className={styles.root}>
      <Glyph width={64} height={64} className={styles.icon} data-icon={glyphName} aria-hidden="true" />
      <p className={styles.message}>{error.message}</p>
      {canRetry && onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <LoopOutline width={18} height={18} aria-hidden="true" />
          {retryText}
        </button>
      )}
    </div>
  );
}

/** The failure view for a plain message; never offers a retry. */
AppErrorWidget.message = function message(text: string, onRetry?: () => void): ReactElement {
  return <AppErrorWidget error={AppError.unknown(text)} onRetry={onRetry} />;
};
