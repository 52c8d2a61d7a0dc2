export { openWebViewPage } from './services/open_web_view_page';
export type { WebViewOptions } from './models/web_view_options';
