import type { CSSProperties, ReactElement } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/router';
import { AppImage } from '../../../core/widgets/app_image';
import { SwipePager } from '../../../core/widgets/swipe_pager';
import { PageDecorationModule } from '../models/page_decoration_schema';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import { cssColor, decorationColor, mapOrEmpty, parseDecorationColor, parseDecorationDouble, withOpacity } from '../utils/decoration_values';
import { bannerSettings, cubeRow, magicCubeSettings, menuRows, menuSettings, searchRoute } from '../utils/display_rules';
import { useOnAction, useRpx } from './decoration_hooks';
import styles from './display_modules.module.css';

export interface ModuleProps {
  readonly schema: PageDecorationSchema;
  readonly module: PageDecorationModule;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function BannerModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const s = bannerSettings(PageDecorationModule.payload(module));
  if (s.items.length === 0) return null;
  const height = rpx(s.height);
  const fit = s.cover ? 'cover' : 'contain';
  const picture = (item: Record<string, unknown>, i: number) => (
    <div key={i} className={styles.bannerSlide} style={{ height }} role="button" tabIndex={0} aria-label="轮播图" onClick={() => void onAction(item['link'])}>
      <AppImage url={textOf(item['imageUrl'])} height={height} fit={fit} placeholderColor="#FFFFFF" />
    </div>
  );
  return (
    <div style={{ padding: `0 ${rpx(s.paddingX)}px` }} data-testid="page-decoration-banner">
      <div className={styles.clip} style={{ borderRadius: rpx(s.borderRadius), background: '#fff' }}>
        {s.items.length === 1 ? (
          picture(s.items[0]!, 0)
        ) : (
          <SwipePager count={s.items.length} renderPage={(i) => picture(s.items[i]!, i)} loop autoplayMs={s.autoplay ? s.interval : null} slideMs={800} style={{ height }} aria-label="轮播图" />
        )}
      </div>
    </div>
  );
}

export function MenuModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const s = menuSettings(PageDecorationModule.payload(module));
  if (s.menus.length === 0) return null;
  const icon = rpx(112);
  const radius = s.iconRadius === 'circle' ? icon / 2 : s.iconRadius === 'rounded' ? rpx(24) : 0;
  return (
    <div className={styles.menu} style={{ padding: `0 ${rpx(24)}px`, rowGap: rpx(s.gap) }} data-testid="page-decoration-menu">
      {menuRows(s.menus, s.columns).map((row, r) => (
        <div key={r} className={styles.menuRow} style={{ gap: rpx(s.gap) }}>
          {row.map((entry, c) =>
            entry ? (
              <div key={c} className={styles.menuCell} role="button" tabIndex={0} onClick={() => void onAction(entry['link'])}>
                <AppImage url={textOf(entry['iconUrl'])} width={icon} height={icon} borderRadius={radius} fit="cover" />
                {s.showTitle ? (
                  <div className={styles.menuTitle} style={{ marginTop: rpx(14), fontSize: rpx(24) }}>
                    {textOf(entry['title'])}
                  </div>
                ) : null}
              </div>
            ) : (
              <div key={c} className={styles.menuCell} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** A tile is only a picture: it is named by its link's target name, else by its place. */
function tileName(item: Record<string, unknown>, index: number): string {
  const link = item['link'];
  const name = typeof link === 'object' && link !== null ? (link as Record<string, unknown>)['targetName'] : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : `图片 ${index + 1}`;
}

export function MagicCubeModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const s = magicCubeSettings(PageDecorationModule.payload(module));
  if (s.items.length === 0) return null;
  const gap = rpx(s.gap);
  const radius = rpx(s.borderRadius);
  const fit = s.contain ? 'contain' : 'cover';
  // Each picture gets its tile's height, whatever its own proportions.
  const tile = (item: Record<string, unknown> | undefined, key: number, height: number, style: CSSProperties) =>
    item ? (
      <div key={key} className={styles.tile} style={{ ...style, height, borderRadius: radius }} role="button" tabIndex={0} aria-label={tileName(item, key)} onClick={() => void onAction(item['link'])}>
        <AppImage url={textOf(item['imageUrl'])} height={height} fit={fit} borderRadius={radius} />
      </div>
    ) : (
      <div key={key} className={styles.tile} style={{ ...style, height, borderRadius: radius }}>
        <AppImage url="" height={height} borderRadius={radius} />
      </div>
    );
  if (s.layout === 'left1_right2') {
    const full = rpx(400);
    const half = (full - gap) / 2;
    return (
      <div className={styles.cube} style={{ padding: `0 ${rpx(24)}px`, height: full, gap }} data-testid="page-decoration-magic-cube">
        {tile(s.items[0], 0, full, { flex: 1 })}
        <div className={styles.cubeRight} style={{ gap }}>
          {tile(s.items[1], 1, half, {})}
          {tile(s.items[2], 2, half, {})}
        </div>
      </div>
    );
  }
  const row = cubeRow(s.layout);
  return (
    <div className={styles.cube} style={{ padding: `0 ${rpx(24)}px`, gap }} data-testid="page-decoration-magic-cube">
      {s.items.slice(0, row.count).map((item, i) => tile(item, i, rpx(row.height), { flex: 1 }))}
    </div>
  );
}

const WHITE = decorationColor(0xffffffff);

export function SearchModule({ schema, module }: ModuleProps): ReactElement {
  const rpx = useRpx();
  const navigator = useNavigator();
  const p = PageDecorationModule.payload(module);
  const placeholder = typeof p['placeholder'] === 'string' ? p['placeholder'] : '输入商家/商品名';
  const buttonText = typeof p['buttonText'] === 'string' ? p['buttonText'] : '搜索';
  return (
    <div
      className={styles.searchCard}
      // Named by what it shows: the hint and the button text.
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(searchRoute(schema.businessType))}
      style={{
        margin: `0 ${rpx(24)}px`,
        padding: `${rpx(18)}px ${rpx(24)}px`,
        borderRadius: rpx(24),
        background: cssColor(parseDecorationColor(p['backgroundColor'], WHITE)),
      }}
    >
      <div
        className={styles.searchField}
        style={{ padding: `${rpx(18)}px ${rpx(22)}px`, borderColor: cssColor(parseDecorationColor(p['borderColor'], decorationColor(0xffe5e7eb))) }}
      >
        <SearchOutline style={{ fontSize: rpx(28), color: '#999' }} />
        <span className={styles.placeholder} style={{ marginLeft: rpx(12), fontSize: rpx(24) }}>
          {placeholder}
        </span>
      </div>
      {p['showButton'] === true ? (
        <span className={styles.searchButton} style={{ marginLeft: rpx(18), fontSize: rpx(24), color: cssColor(parseDecorationColor(p['buttonColor'], decorationColor(0xff111827))) }}>
          {buttonText}
        </span>
      ) : null}
    </div>
  );
}

export function SectionTitleModule({ schema, module }: ModuleProps): ReactElement | null {
  const rpx = useRpx();
  const onAction = useOnAction(schema);
  const p = PageDecorationModule.payload(module);
  const style = mapOrEmpty(p['style']);
  const action = mapOrEmpty(p['action']);
  const heading = typeof p['title'] === 'string' ? p['title'] : module.title;
  const subTitle = typeof p['subTitle'] === 'string' ? p['subTitle'] : '';
  if (heading === '' && subTitle === '') return null;
  const align = p['align'] === 'center' || p['align'] === 'right' ? p['align'] : 'left';
  const moreText = typeof p['moreText'] === 'string' ? p['moreText'] : typeof action['moreText'] === 'string' ? action['moreText'] : '';
  const color = parseDecorationColor(p['textColor'], decorationColor(0xff1a1a1a));
  const background = parseDecorationColor(p['backgroundColor'], decorationColor(0x00000000));
  const image = typeof p['backgroundImage'] === 'string' && p['backgroundImage'] !== '' ? p['backgroundImage'] : null;
  const link = p['link'] ?? p['action'];
  const textAlign = align === 'center' ? 'center' : align === 'right' ? 'right' : 'left';
  return (
    <div
      className={styles.section}
      role={link ? 'button' : undefined}
      onClick={() => void (link ? onAction(link) : undefined)}
      style={{
        margin: `0 ${rpx(24)}px`,
        padding: `${rpx(36)}px ${rpx(parseDecorationDouble(style['paddingX'], { fallback: 24 }))}px`,
        backgroundColor: cssColor(background),
        ...(image ? { backgroundImage: `url("${encodeURI(image)}")`, backgroundSize: 'cover', backgroundPosition: 'center' } : {}),
        justifyContent: align === 'center' ? 'center' : 'space-between',
      }}
    >
      <div className={styles.sectionText} style={{ textAlign, alignItems: align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start' }}>
        <div className={styles.sectionHeading} style={{ fontSize: rpx(parseDecorationDouble(style['titleSize'], { fallback: 32 })), color: cssColor(color) }}>
          {heading}
        </div>
        {subTitle !== '' ? (
          <div style={{ marginTop: rpx(10), fontSize: rpx(parseDecorationDouble(style['subTitleSize'], { fallback: 24 })), color: cssColor(withOpacity(color, 0.7)) }} className={styles.oneLine}>
            {subTitle}
          </div>
        ) : null}
      </div>
      {align !== 'center' && moreText !== '' ? (
        <span className={styles.oneLine} style={{ marginLeft: rpx(24), fontSize: rpx(24), color: '#999999' }}>
          {moreText}
        </span>
      ) : null}
    </div>
  );
}
