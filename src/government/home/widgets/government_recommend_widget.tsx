import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { RightOutline, LikeOutline } from 'antd-mobile-icons';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { currentGovernmentToken, gateLinkParams, openWebViewPage } from '../../../features/auth';
import { governmentAuthProvider } from '../../../features/auth';
import { RecommendServiceItem } from '../models/recommend_section';
import type { RecommendSectionData } from '../models/recommend_section';
import { allowCameraBridgeFor, governmentAppWebOptions, linkQuerySeparator } from '../services/government_links';
import { loadRecommendSections } from '../services/recommend_loader';
import styles from './government_recommend_widget.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

const TAG = '[GovernmentRecommendWidget]';

export interface GovernmentRecommendWidgetProps {
  /** The fallback tap of an item without its own. */
  readonly onServiceTap: (item: RecommendServiceItem) => void;
  /** A new value loads the sections again, keeping those whose request fails. */
  readonly reloadKey?: number;
}

/** "为您推荐": the services of five departments; nothing at all without a government token. */
export function GovernmentRecommendWidget({ onServiceTap, reloadKey = 0 }: GovernmentRecommendWidgetProps): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const [sections, setSections] = useState<readonly RecommendSectionData[]>([]);
  const shownSections = useRef<readonly RecommendSectionData[]>([]);
  shownSections.current = sections;
  const [isLoading, setLoading] = useState(true);
  const shown = useRef(true);
  const loadGeneration = useRef(0);

  const handleServiceTap = useCallback(
    async (item: RecommendServiceItem): Promise<void> => {
      if (!item.openURL) {
        showAppSnackBar('应用链接为空', { durationMs: 4000 });
        return;
      }
      if (container.read(governmentAuthProvider).isLoggedIn !== true) {
        const result = await navigator.push<boolean>('/government/login');
        if (result === true) await handleServiceTap(item);
        return;
      }
      const query = gateLinkParams(item.openURL, [
        ['plat_token', currentGovernmentToken(container)],
        ['appCode', item.appCode ?? ''],
        ['phone', container.read(governmentAuthProvider).userInfo?.phone ?? ''],
      ]);
      const url = `${item.openURL}${linkQuerySeparator(item.openURL)}${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
      const allow = allowCameraBridgeFor(item.appCode);
      debugLog(`[GovernmentRecommendSection] _handleServiceTap name=${item.appName ?? ''} appCode=${item.appCode ?? ''} allowCameraBridge=${allow}`);
      await openWebViewPage(navigator, { url, title: item.appName ?? '', options: governmentAppWebOptions(allow, item.nativeHead ?? 2) });
    },
    [container, navigator],
  );

  const load = useCallback(async (): Promise<void> => {
    const mine = ++loadGeneration.current;
    const token = currentGovernmentToken(container);
    debugLog(`${TAG} 开始加载推荐数据, token存在: ${token !== ''}`);
    if (token === '') {
      debugLog(`${TAG} Token为空，隐藏推荐区`);
      if (shown.current) {
        setSections([]);
        setLoading(false);
      }
      return;
    }
    try {
      const loaded = await loadRecommendSections({
        token,
        tapFor: (entry) => () => void handleServiceTap(RecommendServiceItem.fromAppJson(entry)),
        kept: shownSections.current,
      });
      if (shown.current && mine === loadGeneration.current) {
        setSections(loaded);
        setLoading(false);
      }
    } catch (e) {
      debugLog(`加载推荐数据失败: ${describeError(e)}`);
      if (shown.current) setLoading(false);
    }
  }, [container, handleServiceTap]);

  useSettledEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        await container.read(governmentApiClientProvider).restoreOAuthToken();
        debugLog(`${TAG} Token恢复完成，开始加载推荐数据`);
      } catch (e) {
        debugLog(`${TAG} Token恢复失败: ${describeError(e)}`);
      }
      if (shown.current) await load();
    })();
    const stop = container.listen(governmentAuthProvider, (previous, next) => {
      if (previous.isLoggedIn !== true && next.isLoggedIn === true) {
        debugLog(`${TAG} 监听到登录成功，刷新推荐数据`);
        void load();
      }
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [container, load]);

  // A reload in place (a pull): the sections shown stay until the new ones are in.
  const loadedKey = useRef(reloadKey);
  useEffect(() => {
    if (loadedKey.current === reloadKey) return;
    loadedKey.current = reloadKey;
    void load();
  }, [reloadKey, load]);

  if (isLoading || sections.length === 0) return null;
  return (
    <section className={styles.block} aria-label="为您推荐">
      <div className={styles.header}>
        <LikeOutline /> <span>为您推荐</span>
      </div>
      {sections.map((s) => (
        <GovernmentRecommendSection key={s.sectionId} section={s} onServiceTap={onServiceTap} />
      ))}
    </section>
  );
}

const TINTS: Readonly<Record<string, string>> = {
  SGAJ: '#EDF1FC',
  ZT_SYBJ: '#EDFCFC',
  SRLZYHHHBZJ: '#EDFCF2',
  ZT_SWZFW: '#DFEEFF',
  SJYJ: '#FCEDED',
};

export interface GovernmentRecommendSectionProps {
  readonly section: RecommendSectionData;
  readonly onServiceTap: (item: RecommendServiceItem) => void;
}

function tap(item: RecommendServiceItem, fallback: (item: RecommendServiceItem) => void): void {
  if (item.onTap) item.onTap();
  else fallback(item);
}

function Chevron({ color }: { readonly color: string }): ReactElement {
  return (
    <span className={styles.chevron} style={{ backgroundColor: color }}>
      <RightOutline />
    </span>
  );
}

function NamedCard({ item, color, onServiceTap, picture }: { readonly item: RecommendServiceItem; readonly color: string; readonly onServiceTap: (i: RecommendServiceItem) => void; readonly picture?: boolean }): ReactElement {
  const icon = RecommendServiceItem.fullIconUrl(item);
  return (
    <button type="button" className={styles.namedCard} onClick={() => tap(item, onServiceTap)}>
      {picture && icon && <AppImage className={styles.medicalPicture} url={icon} width={90} height={90} fit="contain" />}
      <span className={styles.name}>{item.appName ?? ''}</span>
      <Chevron color={color} />
    </button>
  );
}

/** One department's card, laid out by its id. */
export function GovernmentRecommendSection({ section, onServiceTap }: GovernmentRecommendSectionProps): ReactElement | null {
  const items = section.indexAppList;
  if (items.length === 0) return null;
  const style = { '--tint': TINTS[section.sectionId] ?? '#FFFFFF' } as CSSProperties;
  return (
    <div className={styles.section} style={style} data-section={section.sectionId}>
      {section.title !== '' && <h3 className={styles.title}>{section.title}</h3>}
      {layoutOf(section.sectionId, items, onServiceTap)}
    </div>
  );
}

function layoutOf(sectionId: string, items: readonly RecommendServiceItem[], onServiceTap: (i: RecommendServiceItem) => void): ReactElement {
  const [first, second, third, fourth] = items;
  switch (sectionId) {
    case 'ZT_SYBJ':
      return (
        <div className={styles.column}>
          {first && <NamedCard item={first} color="#0EC2C2" onServiceTap={onServiceTap} picture />}
          {second && (
            <div className={styles.row}>
              <NamedCard item={second} color="#0EC2C2" onServiceTap={onServiceTap} picture />
              {third && <NamedCard item={third} color="#0EC2C2" onServiceTap={onServiceTap} picture />}
            </div>
          )}
        </div>
      );
    case 'SRLZYHHHBZJ':
      return (
        <div className={styles.row}>
          {first && <HumanResourcesTopCard item={first} />}
          {second && (
            <div className={styles.column}>
              {[second, third, fourth].filter((i): i is RecommendServiceItem => i !== undefined).map((i, n) => (
                <NamedCard key={n} item={i} color="#00C050" onServiceTap={onServiceTap} />
              ))}
            </div>
          )}
        </div>
      );
    case 'ZT_SWZFW':
      return (
        <div className={styles.row}>
          {first && <PoliticalLegalMainCard item={first} onServiceTap={onServiceTap} />}
          {second && (
            <div className={`${styles.column} ${styles.twoFifths}`}>
              <NamedCard item={second} color="#1890FF" onServiceTap={onServiceTap} />
              {third && <NamedCard item={third} color="#1890FF" onServiceTap={onServiceTap} />}
            </div>
          )}
        </div>
      );
    default:
      return (
        <div className={styles.grid}>
          {items.map((item, n) => {
            const icon = RecommendServiceItem.fullIconUrl(item);
            const alone = items.length % 2 === 1 && n === items.length - 1;
            return (
              <button key={n} type="button" className={`${styles.serviceCard} ${alone ? styles.alone : ''}`} onClick={() => tap(item, onServiceTap)}>
                {icon && <AppImage url={icon} width={30} height={30} borderRadius={15} />}
                <span className={styles.name}>{item.appName ?? ''}</span>
              </button>
            );
          })}
        </div>
      );
  }
}

function HumanResourcesTopCard({ item }: { readonly item: RecommendServiceItem }): ReactElement {
  const icon = RecommendServiceItem.fullIconUrl(item);
  return (
    <div className={styles.topCard}>
      {/* At most 80 high: in the card's 130 the name and the pill keep their room. */}
      {icon && <AppImage className={styles.topPicture} url={icon} height={Number.POSITIVE_INFINITY} fit="contain" />}
      <span className={styles.name}>{item.appName ?? '专业技术人员'}</span>
      <button type="button" className={styles.greenPill} onClick={() => item.onTap?.()}>
        {item.appBtnTitle ?? '立即前往'}
      </button>
    </div>
  );
}

function PoliticalLegalMainCard({ item, onServiceTap }: { readonly item: RecommendServiceItem; readonly onServiceTap: (i: RecommendServiceItem) => void }): ReactElement {
  const icon = RecommendServiceItem.fullIconUrl(item);
  return (
    <div className={styles.mainCard}>
      {/* The card's own tap is a button laid over it, beside the pill rather than around it: a
          control inside another is one no screen reader can reach. */}
      <button type="button" className={styles.cardHit} aria-label={item.appName ?? '人民建议'} onClick={() => tap(item, onServiceTap)} />
      <span className={styles.name}>{item.appName ?? '人民建议'}</span>
      <button type="button" className={styles.pill} onClick={() => item.onTap?.()}>
        {item.appBtnTitle ?? '立即前往'}
      </button>
      {icon && <AppImage className={styles.mainPicture} url={icon} width={80} height={100} fit="contain" />}
    </div>
  );
}
