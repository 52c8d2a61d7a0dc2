import { Component } from 'react';
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { Logger, describeError } from '../utils/logger';
import { JcAppBar } from './jc_app_bar';
import styles from './error_boundary.module.css';

const logger = new Logger('[ErrorBoundary]');

export interface PageCrashViewProps {
  readonly onReload: () => void;
  /** Shown as the bar's back button when there is a page to go back to. */
  readonly onBack?: () => void;
}

/** What a page that failed to draw shows instead of itself. */
export function PageCrashView({ onReload, onBack }: PageCrashViewProps): ReactElement {
  return (
    <div className={styles.root} role="alert">
      {onBack && <JcAppBar onBack={onBack} />}
      <div className={styles.body}>
        <ExclamationCircleOutline className={styles.icon} aria-hidden="true" />
        <p className={styles.title}>页面出错了</p>
        <p className={styles.message}>请重新加载，或返回上一页</p>
        <button type="button" className={styles.reload} onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Names the place in the log line ("page /orders"). */
  readonly label: string;
  /** The view instead of the failed tree; `reload` draws the tree afresh. Defaults to the crash view. */
  readonly fallback?: (reload: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  readonly hasError: boolean;
  /** Bumped on reload, so the tree below mounts anew instead of keeping a broken state. */
  readonly attempt: number;
}

/** Keeps a render that throws inside its own part of the screen: the rest of the app stays usable. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The message only: a whole error object may carry a request or a body.
    logger.error(`✕ ${this.props.label}: ${describeError(error)}`);
  }

  private readonly reload = (): void => {
    this.setState((s) => ({ hasError: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.hasError) return this.props.fallback ? this.props.fallback(this.reload) : <PageCrashView onReload={this.reload} />;
    return <ErrorBoundaryAttempt key={this.state.attempt}>{this.props.children}</ErrorBoundaryAttempt>;
  }
}

function ErrorBoundaryAttempt({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
