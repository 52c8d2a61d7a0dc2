import { useState } from 'react';
import type { ReactElement } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { FAST_OUT_SLOW_IN, SwipePager } from '../../../core/widgets/swipe_pager';
import { textForm } from '../../../core/utils/json_reader';
import { AppImage } from '../../../core/widgets/app_image';
import { InfoReleaseCategoryInfo, getCategoryEmoji, isValidImageIcon } from '../../info_release';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { cssColor, decorationColor, parseDecorationColor } from '../utils/decoration_values';
import { categoryTap, featuredSettings, gridCategories, gridStyle, infoSearchRoute, isAllEntry } from '../utils/info_rules';
import { useRpx } from './decoration_hooks';
import type { ModuleProps } from './display_modules';
import styles from './info_modules.module.css';

export function InfoSearchBarModule({ schema, module }: ModuleProps): ReactElement {
  const rpx = useRpx();
  const navigator = useNavigator();
  const p = PageDecorationModule.payload(module);
  const icon = typeof p['searchIcon'] === 'string' && p['searchIcon'] !== '' ? p['searchIcon'] : null;
  return (
    <div
      className={styles.searchCard}
      // Named by what it shows: the hint and the button text.
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(infoSearchRoute(schema))}
      style={{ margin: `0 ${rpx(24)}px`, padding: `${rpx(18)}px ${rpx(24)}px`, borderRadius: rpx(24), background: cssColor(parseDecorationColor(p['backgroundColor'], decorationColor(0xffffffff))) }}
    >
      <div className={styles.searchBox} style={{ padding: `${rpx(16)}px ${rpx(22)}px`, borderColor: cssColor(parseDecorationColor(p['borderColor'], decorationColor(0xffffd101))) }}>
        {icon ? <AppImage url={icon} width={rpx(28)} height={rpx(28)} fit="contain" /> : <SearchOutline style={{ fontSize: rpx(28), color: '#999' }} />}
        <span className={styles.placeholder} style={{ marginLeft: rpx(12), fontSize: rpx(24) }}>
          {typeof p['placeholder'] === 'string' ? p['placeholder'] : '搜索信息'}
        </span>
      </div>
      {p['showButton'] !== false ? (
        <span style={{ marginLeft: rpx(18), fontSize: rpx(24), fontWeight: 500, color: cssColor(parseDecorationColor(p['buttonColor'], decorationColor(0xffffd101))) }}>
          {typeof p['buttonText'] === 'string' ? p['buttonText'] : '搜索'}
        </span>
      ) : null}
    </div>
  );
}

export interface InfoCategoryGridModuleProps {
  readonly module: PageDecorationModule;
  readonly infoCategoryFilter: string;
  readonly onInfoCategoryChange: (filter: string) => void;
}

export function InfoCategoryGridModule({ module, infoCategoryFilter, onInfoCategoryChange }: InfoCategoryGridModuleProps): ReactElement {
  const rpx = useRpx();
  const navigator = useNavigator();
  const entries = gridCategories(module);
  const s = gridStyle(module);
  if (entries.length === 0) return <div className={styles.emptyGrid}>暂无分类数据</div>;
  const side = rpx(s.iconSize);
  return (
    <div
      className={styles.grid}
      data-testid="page-decoration-category-grid"
      style={{ marginTop: rpx(24), padding: `${rpx(24)}px ${rpx(16)}px`, gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))`, rowGap: rpx(16) }}
    >
      {entries.map((entry, i) => {
        const id = textForm(entry['id']);
        const name = typeof entry['name'] === 'string' ? entry['name'] : '';
        const icon = typeof entry['icon'] === 'string' ? entry['icon'] : null;
        const selected = !isAllEntry(entry) && id === infoCategoryFilter;
        const onTap = () => {
          const next = categoryTap(entries, entry, infoCategoryFilter);
          if ('route' in next) void navigator.push(next.route);
          else onInfoCategoryChange(next.filter);
        };
        return (
          <div
            key={i}
            className={styles.cell}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            onClick={onTap}
            style={{ height: side + (s.showName ? rpx(8) + rpx(34) : 4) }}
          >
            <div
              className={selected ? styles.iconSelected : styles.icon}
              style={{ width: side, height: side, borderRadius: s.square ? rpx(8) : side / 2, borderWidth: selected ? rpx(2) : 0 }}
            >
              {isValidImageIcon(icon) ? (
                <AppImage url={icon} width={side} height={side} fit="contain" />
              ) : (
                <span style={{ fontSize: side / 2 }}>{getCategoryEmoji(InfoReleaseCategoryInfo.create({ id, name }))}</span>
              )}
            </div>
            {s.showName ? (
              <div className={selected ? styles.nameSelected : styles.name} style={{ marginTop: rpx(8), height: rpx(34), lineHeight: `${rpx(34)}px`, fontSize: rpx(24) }}>
                {name}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

export function InfoFeaturedArticlesModule({ module }: { readonly module: PageDecorationModule }): ReactElement | null {
  const rpx = useRpx();
  const navigator = useNavigator();
  const [, setPage] = useState(0);
  const s = featuredSettings(module);
  if (s.items.length === 0) return null;
  const height = rpx(s.height);
  const card = (entry: Record<string, unknown>, i: number) => {
    const images = entry['images'];
    const cover = typeof entry['coverImage'] === 'string' && entry['coverImage'] !== '' ? entry['coverImage'] : Array.isArray(images) && images.length > 0 ? String(images[0]) : '';
    const id = entry['id'] === undefined || entry['id'] === null ? '' : textForm(entry['id']);
    const category = typeof entry['categoryName'] === 'string' ? entry['categoryName'] : '';
    return (
      <div key={i} style={{ padding: `0 ${rpx(s.paddingX)}px`, height }}>
        <div
          className={styles.featured}
          role="button"
          tabIndex={0}
          onClick={() => {
            if (id) void navigator.push(`/info-release/detail/${encodeURIComponent(id)}`);
          }}
          style={{ borderRadius: rpx(s.borderRadius), height }}
        >
          {cover ? <AppImage url={cover} height={height} fit="cover" /> : <div className={styles.featuredEmpty} />}
          <span className={styles.badge} style={{ top: rpx(16), left: rpx(16), fontSize: rpx(22) }}>
            精选
          </span>
          <div className={styles.band}>
            <div className={styles.featuredTitle} style={{ fontSize: rpx(30) }}>
              {typeof entry['title'] === 'string' ? entry['title'] : ''}
            </div>
            {category ? <div style={{ marginTop: rpx(8), fontSize: rpx(22), color: 'rgba(255,255,255,0.7)' }}>{category}</div> : null}
          </div>
        </div>
      </div>
    );
  };
  if (s.items.length === 1) return card(s.items[0]!, 0);
  return (
    <SwipePager
      count={s.items.length}
      renderPage={(i) => card(s.items[i]!, i)}
      loop
      autoplayMs={s.autoplay ? s.interval : null}
      slideMs={800}
      easing={FAST_OUT_SLOW_IN}
      onIndexChange={setPage}
      style={{ height }}
      aria-label="精选"
      overlay={(at) =>
        s.dots ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: rpx(12), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }} aria-hidden>
            {s.items.map((_, i) => (
              <span key={i} style={{ width: rpx(12), height: rpx(6), borderRadius: rpx(3), margin: `0 ${rpx(4)}px`, background: i === at ? '#fff' : 'rgba(255,255,255,0.5)' }} />
            ))}
          </div>
        ) : null
      }
    />
  );
}
