import type { ReactElement } from 'react';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { JcAppBar } from '../widgets/jc_app_bar';
import { useCanPop, useNavigator } from './navigator_view';
import styles from './route_error_page.module.css';

export interface RouteErrorPageProps {
  readonly path: string;
}

/** A location that leads nowhere: no route, a redirect chain without end, or a page that cannot be built. */
export function RouteErrorPage({ path }: RouteErrorPageProps): ReactElement {
  const navigator = useNavigator();
  const canPop = useCanPop();
  return (
    <div className={styles.root}>
      <JcAppBar titleText="页面不存在" canGoBack={canPop} onBack={canPop ? () => void navigator.back() : undefined} />
      <div className={styles.body}>
        <ExclamationCircleOutline className={styles.icon} aria-hidden="true" />
        <p className={styles.message}>{`找不到页面: ${path}`}</p>
        <button type="button" className={styles.home} onClick={() => navigator.go('/')}>
          返回首页
        </button>
      </div>
    </div>
  );
}
