import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { HostedWebView, WebViewController } from '../../../platform/web_view';
import type { WebViewOptions } from '../models/web_view_options';
import styles from './webview_page.module.css';

export interface WebViewPageProps {
  readonly url: string;
  readonly title?: string;
  readonly options?: WebViewOptions;
}

/** The in-app web page; here it shows documents, the bridge for H5 services comes on top of it. */
export default function WebViewPage({ url, title }: WebViewPageProps): ReactElement {
  const navigator = useNavigator();
  const controller = useMemo(() => new WebViewController(), []);
  return (
    <div className={styles.page}>
      <JcAppBar titleText={title ?? ''} canGoBack onBack={() => navigator.pop()} />
      <HostedWebView className={styles.frame} url={url} controller={controller} title={title ?? url} />
    </div>
  );
}
