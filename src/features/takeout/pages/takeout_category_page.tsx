import { useState, type ReactElement, type UIEvent } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppImage } from '../../../core/widgets/app_image';
import type { TakeoutCategoryMerchant } from '../models/takeout_category_merchant';
import { TakeoutCategoryController } from '../providers/takeout_category_controller';
import { usePageController } from '../providers/use_page_controller';
import { parseColor, roundHalfAway } from '../utils/takeout_format';
import { CategoryMerchantCard } from '../widgets/category_merchant_card';
import { TakeoutIcon } from '../widgets/takeout_icon';
import styles from './takeout_category_page.module.css';

export interface TakeoutCategoryPageProps {
  readonly scene: string;
  readonly type?: string | null;
  readonly value?: string | null;
  readonly name: string;
  readonly period?: string | null;
}

const NAV_ROW = 44;
const STICKY_HEIGHT = 90;

/** One takeout scene: its theme, meal periods, special area, tabs and filters, and its merchants. */
export function TakeoutCategoryPage({ scene, period }: TakeoutCategoryPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [c, s] = usePageController(() => new TakeoutCategoryController(container, { scene, period }));
  const top = useSafeAreaInsets().top;
  const [scrollOffset, setScrollOffset] = useState(0);

  if (s.isLoading) {
    return (
      <div className={styles.centre}>
        <span style={{ fontSize: 40 }}>⏳</span>
        <span className={styles.hint}>加载中...</span>
      </div>
    );
  }
  const config = s.config;
  if (!config) {
    return (
      <div className={styles.centre}>
        <span style={{ fontSize: 50 }}>😕</span>
        <span style={{ fontSize: 15 }}>加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void c.initData()}>
          重新加载
        </button>
      </div>
    );
  }

  const openMerchant = (m: TakeoutCategoryMerchant) => {
    let location: string;
    try {
      location = Routes.build('/takeout/merchant/:id', { id: m.id });
    } catch (e) {
      debugLog(`[TakeoutCategoryPage] 无法打开商家: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    void navigator.push(location);
  };
  const search = () => void navigator.push('/search?from=takeout');
  const titleOpacity = 1 - Math.min(Math.max(scrollOffset / 100, 0), 1);
  const start = parseColor(config.theme?.navBarStartColor ?? '#fce4ec');
  const end = parseColor(config.theme?.navBarEndColor ?? '#f5f5f5');
  const features = config.features;
  const showSpecial = features !== null && features.hasSpecialArea && config.specialItems.length > 0;
  const panelOpen = s.showSortPanel || s.showSpeedPanel;
  const sortActive = s.currentSort !== 'default' || s.showSortPanel;
  const speedActive = s.currentSpeed !== 'default' || s.showSpeedPanel;

  const specialRows = [];
  const items = config.specialItems.slice(0, 4);
  for (let i = 0; i < items.length; i += 2) specialRows.push(items.slice(i, i + 2));

  const panelOptions = s.showSortPanel ? config.sortOptions : config.speedOptions;
  const panelChoice = s.showSortPanel ? s.currentSort : s.currentSpeed;

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={(e: UIEvent<HTMLDivElement>) => setScrollOffset(e.currentTarget.scrollTop)} data-testid="scene-scroll">
        <div style={{ height: top + NAV_ROW + 10 }} />
        {config.mealPeriods.length > 0 && (
          <div className={styles.periods}>
            {config.mealPeriods.map((p, i) => (
              <button
                type="button"
                key={`${p.id}-${i}`}
                aria-pressed={p.id === s.selectedPeriod}
                className={p.id === s.selectedPeriod ? styles.periodOn : styles.period}
                onClick={() => c.selectPeriod(p.id)}
              >
                {p.icon !== null && p.icon !== '' && (
                  <span className={styles.gap4}>
                    <TakeoutIcon icon={p.icon} size={14} box={14} radius={2} blankWhenEmpty={false} />
                  </span>
                )}
                {p.name}
              </button>
            ))}
          </div>
        )}
        {showSpecial && (
          <div role="button" tabIndex={0} className={styles.special} data-testid="scene-special-area" onClick={() => void navigator.push('/takeout/special-drinks')}>
            <div className={styles.specialHeader}>
              <span className={styles.specialTitle}>{features.specialAreaTitle ?? '特价好物'}</span>
              <span className={styles.specialSub}>大牌爆款好价</span>
              <span className={styles.flex} />
              <span className={styles.more}>查看更多 &gt;</span>
            </div>
            {specialRows.map((row, r) => (
              <div key={r} className={styles.specialRow}>
                {row.map((item, i) => (
                  <div key={i} className={styles.specialCell}>
                    <AppImage url={item.image} width={50} height={50} fit="cover" borderRadius={6} errorBuilder={() => <span className={styles.greyBox} />} />
                    <div className={styles.specialTexts}>
                      <span className={styles.specialShop}>{item.shopName}</span>
                      <span className={styles.specialName}>{item.name}</span>
                      <span className={styles.specialPrice}>
                        ¥{roundHalfAway(item.price)}
                        <small>到手价</small>
                      </span>
                    </div>
                  </div>
                ))}
                {row.length === 1 && <div className={styles.specialCell} />}
              </div>
            ))}
          </div>
        )}
        <div className={styles.sticky} style={{ height: STICKY_HEIGHT, top: top + NAV_ROW + 10 }}>
          {config.categories.length > 0 && (
            <div className={styles.tabs} role="tablist">
              {config.categories.map((cat, i) => {
                const key = cat.name === '全部' ? '' : cat.id;
                const selected = key === s.selectedCategoryId;
                return (
                  <button type="button" role="tab" key={`${cat.id}-${i}`} aria-selected={selected} className={selected ? styles.tabOn : styles.tab} onClick={() => c.selectCategory(key)}>
                    {cat.icon !== null && cat.icon !== '' && (
                      <span className={styles.gap4}>
                        <TakeoutIcon icon={cat.icon} size={14} box={14} radius={2} blankWhenEmpty={false} />
                      </span>
                    )}
                    {cat.name}
                  </button>
                );
              })}
            </div>
          )}
          <div className={styles.filterBar}>
            {config.sortOptions.length > 0 && (
              <button type="button" className={sortActive ? styles.dropOn : styles.drop} onClick={() => c.toggleSortPanel()} style={{ fontWeight: s.currentSort !== 'default' ? 500 : 400 }}>
                {c.currentSortName}
                <span className={s.showSortPanel ? styles.arrowUp : styles.arrow}>▼</span>
              </button>
            )}
            {config.speedOptions.length > 0 && (
              <button type="button" className={speedActive ? styles.dropOn : styles.drop} onClick={() => c.toggleSpeedPanel()} style={{ fontWeight: s.currentSpeed !== 'default' ? 500 : 400 }}>
                {c.currentSpeedName}
                <span className={s.showSpeedPanel ? styles.arrowUp : styles.arrow}>▼</span>
              </button>
            )}
            {config.filterTags.length > 0 && (
              <div className={styles.tagRow}>
                {config.filterTags.map((t, i) => {
                  const on = s.selectedFilters.includes(t.id);
                  return (
                    <button type="button" key={`${t.id}-${i}`} aria-pressed={on} className={on ? styles.tagOn : styles.tag} onClick={() => c.toggleFilter(t.id)}>
                      {t.name}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        </div>
        <div className={styles.list}>
          {s.merchants.length === 0 && s.merchantsFailed ? (
            // A failed list is no empty scene: "暂无商家" would say there is none.
            <div className={styles.empty}>
              <span style={{ fontSize: 50 }}>😕</span>
              <span style={{ fontSize: 14 }}>加载失败</span>
              <button type="button" className={styles.retry} onClick={() => c.retryMerchants()}>
                重新加载
              </button>
            </div>
          ) : s.merchants.length === 0 ? (
            <div className={styles.empty}>
              <span style={{ fontSize: 50 }}>🍽️</span>
              <span style={{ fontSize: 14 }}>暂无商家</span>
              <span className={styles.hint12}>换个分类看看吧</span>
            </div>
          ) : (
            <>
              {s.merchants.map((m, i) => (
                <CategoryMerchantCard key={`${m.id}-${i}`} merchant={m} onTap={openMerchant} />
              ))}
              {s.isLoadingMore ? (
                <div className={styles.footerText}>⏳ 加载中...</div>
              ) : !s.hasMore ? (
                <div className={styles.endLine}>
                  <span className={styles.rule} />
                  没有更多了
                  <span className={styles.rule} />
                </div>
              ) : (
                <div className={styles.footerText}>
                  <button type="button" className={styles.morePill} onClick={() => void c.loadMore()}>
                    加载更多
                  </button>
                </div>
              )}
            </>
          )}
        </div>
      </div>
      <div className={styles.navBar} style={{ paddingTop: top, background: `linear-gradient(180deg, ${start}, ${end})` }}>
        <div className={styles.navRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
            ‹
          </button>
          {titleOpacity > 0 && (
            <span className={styles.navTitle} style={{ opacity: titleOpacity }}>
              {config.title}
            </span>
          )}
          <button type="button" className={styles.navSearch} onClick={search}>
            🔍 <span className={styles.hint}>搜索商家或商品</span>
          </button>
        </div>
      </div>
      {panelOpen && (
        <>
          <div className={styles.backdrop} style={{ top: top + NAV_ROW + STICKY_HEIGHT }} data-testid="scene-panel-backdrop" onClick={() => c.closePanels()} />
          <div className={styles.panel} style={{ top: top + NAV_ROW + STICKY_HEIGHT }} role="listbox">
            {panelOptions.map((o, i) => (
              <button
                type="button"
                role="option"
                key={`${o.id}-${i}`}
                aria-selected={o.id === panelChoice}
                className={o.id === panelChoice ? styles.optionOn : styles.option}
                onClick={() => (s.showSortPanel ? c.chooseSort(o.id) : c.chooseSpeed(o.id))}
              >
                {o.name}
                {o.id === panelChoice && <span>✓</span>}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
