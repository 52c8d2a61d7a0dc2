import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { Swiper } from 'antd-mobile';
import { SessionStatus } from '../../../core/auth/session_state';
import { Routes, loginNavigatorProvider, preloadTarget, useNavigator } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { parsePayCode } from '../../../core/utils/pay_code_parser';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { openScanner, preloadScannerPage } from '../../../government/pages';
import { openWebViewPage, preloadWebViewPage } from '../../auth';
import { pushPageDecorationProductRoute, resolvePageDecorationMerchantRoute } from '../../page_decoration';
import { sessionProvider } from '../../session';
import type { HomeQuickEntry } from '../models/home_feed';
import { mainTabProvider } from '../providers/main_tab_provider';
import { convertQuickEntryPath, isWebUrl } from '../utils/quick_entry_routes';
import { useIsShown } from './use_is_shown';
import styles from './category_grid.module.css';
import { pressEntry } from '../services/rehearsed_pages';

export const DEFAULT_COLUMNS = 5;
export const DEFAULT_ROWS_PER_PAGE = 3;
const NATIVE_HEADER = 2;
const ROW_GAP = 12;
const LABEL_HEIGHT = 22;

/** A count below 1 (or not a whole number) takes its default, so paging and sizes stay defined. */
export function atLeastOne(value: number, fallback: number): number {
  return Number.isFinite(value) && Math.trunc(value) >= 1 ? Math.trunc(value) : fallback;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The icon side for a screen width and a column count. */
export function quickEntryIconSize(screenWidth: number, columns: number): number {
  const cell = (screenWidth - 16) / columns;
  const upper = clamp(cell - 12, 48, 720);
  return clamp(cell * 0.72, 48, upper);
}

/** The entries cut into pages and the height every page gets (that of the fullest). */
export function quickEntryPages<T>(entries: readonly T[], columns: number, rowsPerPage: number, iconSize: number): { pages: T[][]; height: number } {
  const size = columns * rowsPerPage;
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size));
  const rows = pages.reduce((r, p) => Math.max(r, Math.ceil(p.length / columns)), 0);
  const height = rows > 0 ? rows * (iconSize + LABEL_HEIGHT) + (rows - 1) * ROW_GAP : iconSize + LABEL_HEIGHT;
  return { pages, height };
}

// What may join the character before it into one grapheme (marks and other extenders, joiners,
// variation selectors, skin tones, conjoining jamo); a first character that is a flag's half, a
// format or a control character may join too. Only then is the segmenter asked: building it
// loads the break rules, dearer than the first screen's whole grid of tiles.
const JOINS_BEFORE = /^(?:[\p{Grapheme_Extend}\p{Mc}\u200d\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]|\p{Emoji_Modifier})/u;
const MAY_JOIN_AFTER = /^[\p{Regional_Indicator}\p{Cf}\p{Cc}\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]/u;
let graphemes: Intl.Segmenter | null = null;

/** The first user-perceived character of `text`. */
export function firstGrapheme(text: string): string | undefined {
  const code = text.codePointAt(0);
  if (code === undefined) return undefined;
  const first = String.fromCodePoint(code);
  const rest = text.slice(first.length);
  if (rest === '' || (!JOINS_BEFORE.test(rest) && !MAY_JOIN_AFTER.test(first))) return first;
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return graphemes.segment(text)[Symbol.iterator]().next().value?.segment;
}

/** The fallback tile's colour: the hue follows the first character, so a name keeps its colour. */
export function defaultEntryHue(name: string): { char: string; hue: number } {
  const char = firstGrapheme(name) ?? '·';
  return { char, hue: (char.charCodeAt(0) * 47) % 360 };
}

function cornerRadius(iconRadius: string, size: number): number {
  if (iconRadius === 'square') return 0;
  if (iconRadius === 'rounded') return size * 0.25;
  return size * 0.5;
}

function DefaultEntryIcon({ name, size, radius }: { readonly name: string; readonly size: number; readonly radius: number }): ReactElement {
  const { char, hue } = defaultEntryHue(name);
  const colour = `hsl(${hue} 55% 55%)`;
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    background: `linear-gradient(135deg, ${colour}, hsl(${hue} 55% 55% / 0.7))`,
    fontSize: size * 0.4,
  };
  return (
    // A picture of the name's first character: the name itself follows it, so it is not read twice.
    <span className={styles.fallback} style={style} data-testid="default-entry-icon" data-hue={hue} aria-hidden="true">
      {char}
    </span>
  );
}

function showSnackBar(text: string): void {
  showAppSnackBar(text, { durationMs: 1000 });
}

function showLoginDialog(message: string): Promise<boolean> {
  return showAlertDialog<boolean>({
    title: '请先登录',
    content: message,
    actions: [
      { text: '取消', value: false },
      { text: '去登录', value: true, bold: true },
    ],
    dismissible: true,
    dismissValue: false,
  });
}

function preferredEntryUrl(entry: HomeQuickEntry): string | null {
  for (const v of [entry.appRoute, entry.appLinkUrl, entry.miniProgramLinkUrl, entry.linkUrl]) {
    const t = (v ?? '').trim();
    if (t !== '') return t;
  }
  return null;
}

type QuickEntryTarget =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'product'; readonly productId: string; readonly businessType: string | null | undefined }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'tab'; readonly tab: 'government' }
  | { readonly kind: 'unconfigured' | 'unknown' | 'none' };

/** Where a tap on the entry leads; the press and the tap read the same answer. */
function quickEntryTarget(entry: HomeQuickEntry): QuickEntryTarget {
  const link = entry.link;
  const target = link?.target ?? '';
  if (link?.type === 'merchant' && target !== '') return { kind: 'route', route: resolvePageDecorationMerchantRoute(link.businessType, target, 'UNIVERSAL') };
  if (link?.type === 'product' && target !== '') return { kind: 'product', productId: target, businessType: link.businessType };
  const url = preferredEntryUrl(entry);
  if (url === null) return { kind: 'unconfigured' };
  if (isWebUrl(url)) return { kind: 'web', url };
  const to = convertQuickEntryPath(url);
  if (to === null) return { kind: 'unknown' };
  if ('tab' in to) return { kind: 'tab', tab: to.tab };
  return to.route === '' ? { kind: 'none' } : { kind: 'route', route: to.route };
}

interface QuickEntryProps {
  readonly entry: HomeQuickEntry;
  readonly iconRadius: string;
  readonly iconSize: number;
}

function QuickEntry({ entry, iconRadius, iconSize }: QuickEntryProps): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const isShown = useIsShown();
  const [failed, setFailed] = useState(false);
  const radius = cornerRadius(iconRadius, iconSize);

  const isSignedIn = () => container.read(sessionProvider).status === SessionStatus.authenticated;

  const askLogin = async (message: string) => {
    if ((await showLoginDialog(message)) && isShown()) container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
  };

  const navigate = () => {
    const to = quickEntryTarget(entry);
    switch (to.kind) {
      case 'route':
        void navigator.push(to.route);
        return;
      case 'product':
        void pushPageDecorationProductRoute({ navigator, container, isMounted: isShown }, to.productId, { linkBusinessType: to.businessType });
        return;
      case 'web':
        void openWebViewPage(navigator, { url: to.url, title: entry.name, options: { title: entry.name, nativeHead: NATIVE_HEADER } });
        return;
      case 'tab':
        readNotifier(container, mainTabProvider).switchBottomTab(to.tab);
        return;
      case 'unconfigured':
        showSnackBar(`${entry.name} 链接未配置`);
        return;
      case 'unknown':
        showSnackBar(`${entry.name} 功能开发中`);
        return;
      case 'none':
        return;
    }
  };

  const scanPay = async () => {
    if (!isSignedIn()) {
      await askLogin('使用工会扫码需要先登录');
      return;
    }
    const text = await openScanner(navigator, '扫一扫');
    if (!text || !isShown()) return;
    const pay = parsePayCode(text);
    if (!pay) showSnackBar('无效的付款码');
    else void navigator.push(Routes.build('/in-store/pay', { code: pay.code }));
  };

  const onTap = async () => {
    if (entry.actionType === 'NAVIGATE_WITH_LOGIN' && !isSignedIn()) {
      await askLogin('该功能需要登录后使用');
      return;
    }
    if (entry.actionType === 'SCAN_PAY') {
      await scanPay();
      return;
    }
    navigate();
  };

  return (
    <button type="button" className={styles.entry} onPointerDown={() => pressQuickEntry(navigator, entry)} onClick={() => void onTap()}>
      {entry.iconUrl === '' || failed ? (
        <DefaultEntryIcon name={entry.name} size={iconSize} radius={radius} />
      ) : (
        <span className={styles.icon} style={{ width: iconSize, height: iconSize, borderRadius: radius }}>
          <AppImage url={entry.iconUrl} width={iconSize} height={iconSize} fit="cover" borderRadius={radius} shimmerWhileLoading={false} fetchPriority="high" errorBuilder={() => <FailedIcon onFailed={() => setFailed(true)} />} />
        </span>
      )}
      <span className={styles.name}>{entry.name}</span>
    </button>
  );
}

/** The location an entry opens, when it opens one of the route table. */
export function quickEntryRoute(entry: HomeQuickEntry): string | null {
  const to = quickEntryTarget(entry);
  return to.kind === 'route' ? to.route : null;
}

/** The finger is down on an entry: its page's code is asked for and its page rehearsed. */
function pressQuickEntry(navigator: AppNavigator, entry: HomeQuickEntry): void {
  if (entry.actionType === 'SCAN_PAY') {
    preloadScannerPage();
    return;
  }
  const to = quickEntryTarget(entry);
  if (to.kind === 'route') pressEntry(navigator, to.route);
  else if (to.kind === 'web') preloadWebViewPage();
}

/** The code of the page an entry opens, loaded ahead: a page of the table, the in-app web page or the scanner. */
export function preloadQuickEntry(navigator: AppNavigator, entry: HomeQuickEntry): void {
  if (entry.actionType === 'SCAN_PAY') {
    preloadScannerPage();
    return;
  }
  const to = quickEntryTarget(entry);
  if (to.kind === 'route') preloadTarget(navigator, to.route);
  else if (to.kind === 'web') preloadWebViewPage();
}

/** Reports the failed load once it is shown, so the tile switches to its fallback. */
function FailedIcon({ onFailed }: { readonly onFailed: () => void }): null {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface CategoryGridProps {
  readonly entries: readonly HomeQuickEntry[];
  readonly iconRadius: string;
  readonly columns: number;
  readonly rowsPerPage: number;
}

/** The quick entries in pages swiped sideways, with a dot per page when there are two or more. */
export function CategoryGrid({ entries, iconRadius, columns: columnsIn, rowsPerPage: rowsIn }: CategoryGridProps): ReactElement {
  const columns = atLeastOne(columnsIn, DEFAULT_COLUMNS);
  const rowsPerPage = atLeastOne(rowsIn, DEFAULT_ROWS_PER_PAGE);
  const iconSize = quickEntryIconSize(useScreenWidth(), columns);
  const { pages, height } = quickEntryPages(entries, columns, rowsPerPage, iconSize);
  const [current, setCurrent] = useState(0);
  const pageOf = (page: readonly HomeQuickEntry[], p: number) => (
    <div className={styles.page} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: ROW_GAP }} data-testid={`category-grid-page-${p}`}>
      {page.map((entry, i) => (
        <QuickEntry key={i} entry={entry} iconRadius={iconRadius} iconSize={iconSize} />
      ))}
    </div>
  );
  return (
    <div className={styles.grid} data-testid="category-grid">
      {/* A single page has nothing to swipe to: it is drawn without the swiper, one of the first screen's dearest parts. */}
      {pages.length <= 1 ? (
        <div style={{ height }}>{pages.map(pageOf)}</div>
      ) : (
        <Swiper indicator={false} loop={false} onIndexChange={setCurrent} style={{ height }}>
          {pages.map((page, p) => (
            <Swiper.Item key={p}>{pageOf(page, p)}</Swiper.Item>
          ))}
        </Swiper>
      )}
      {pages.length >= 2 ? (
        <div className={styles.dots}>
          {pages.map((_, i) => (
            <span key={i} className={i === current ? `${styles.dot} ${styles.current}` : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
