import { Fragment } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { settings } from '../../../core/config/settings';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { PageDecorationModule } from '../models/page_decoration_schema';
import type { PageDecorationDiagnostics, PageDecorationSchema } from '../models/page_decoration_schema';
import { cssColor, decorationColor, parseDecorationColor, parseDecorationDouble } from '../utils/decoration_values';
import { useRpx } from './decoration_hooks';
import { moduleRenderers } from './module_registry';
import type { ModuleBuilder, ModuleBuildArgs } from './module_registry';
import styles from './page_decoration_renderer.module.css';

export type { ModuleBuilder, ModuleBuildArgs } from './module_registry';

const noop = () => {};

/** The bottom margin a module gets by default: tighter around a picture cube. */
export function defaultMarginBottom(modules: readonly PageDecorationModule[], index: number): number {
  const self = modules[index];
  const next = modules[index + 1];
  return self?.type === 'magic_cube' || next?.type === 'magic_cube' ? 12 : 24;
}

/** The four outer margins of a module, in rpx, read from its config alone. */
export function moduleMargins(modules: readonly PageDecorationModule[], index: number): { top: number; right: number; bottom: number; left: number } {
  const config = modules[index]?.config ?? {};
  return {
    top: parseDecorationDouble(config['marginTop']),
    left: parseDecorationDouble(config['marginLeft']),
    right: parseDecorationDouble(config['marginRight']),
    bottom: parseDecorationDouble(config['marginBottom'], { fallback: defaultMarginBottom(modules, index) }),
  };
}

export function showsDiagnostics(d: PageDecorationDiagnostics): boolean {
  return d.issues.length > 0 || d.clippedModuleIds.length > 0;
}

/** The builder for a module type: an override, else the registry's, else none. */
export function builderFor(type: string, overrides?: Readonly<Record<string, ModuleBuilder>> | null): ModuleBuilder | null {
  return overrides?.[type] ?? moduleRenderers.get(type) ?? null;
}

function DiagnosticsBanner({ diagnostics }: { readonly diagnostics: PageDecorationDiagnostics }): ReactElement {
  const first = diagnostics.issues[0];
  const message = first ? first.message : `当前页面有 ${diagnostics.clippedModuleIds.length} 个模块因终端不兼容被自动裁剪`;
  return (
    <div className={styles.diagnostics} role="alert">
      <div className={styles.diagnosticsHeading}>
        <span aria-hidden>ⓘ</span> <strong>页面诊断</strong>
      </div>
      <div className={styles.diagnosticsMessage}>{message}</div>
      {diagnostics.clippedModuleIds.length > 0 ? <div className={styles.diagnosticsTypes}>裁剪模块类型：{diagnostics.clippedModuleTypes.join('、')}</div> : null}
    </div>
  );
}

function UnsupportedModule({ module }: { readonly module: PageDecorationModule }): ReactElement {
  const rpx = useRpx();
  return (
    <div
      className={styles.unsupported}
      data-testid="page-decoration-unsupported"
      style={{ margin: `0 ${rpx(24)}px`, padding: rpx(24), borderRadius: rpx(24) }}
    >
      <div className={styles.unsupportedTitle}>{module.title || module.type}</div>
      <div className={styles.unsupportedNotice}>{settings().VITE_TERMINAL_UNSUPPORTED_NOTICE}</div>
    </div>
  );
}

export interface ModuleListOptions {
  readonly overrides?: Readonly<Record<string, ModuleBuilder>> | null;
  readonly infoCategoryFilter?: string;
  readonly onInfoCategoryChange?: (filter: string) => void;
}

function ModuleBox({ schema, index, builder, args }: { schema: PageDecorationSchema; index: number; builder: ModuleBuilder | null; args: ModuleBuildArgs }): ReactElement {
  const rpx = useRpx();
  const m = moduleMargins(schema.modules, index);
  const style: CSSProperties = { padding: `${rpx(m.top)}px ${rpx(m.right)}px ${rpx(m.bottom)}px ${rpx(m.left)}px` };
  return (
    <div style={style} data-module-type={args.module.type}>
      {builder ? builder(args) : <UnsupportedModule module={args.module} />}
    </div>
  );
}

/** The layout's modules as components, in order; the diagnostics card first when the server reported problems. */
export function buildPageDecorationModuleWidgets(schema: PageDecorationSchema, options: ModuleListOptions = {}): ReactNode[] {
  const infoCategoryFilter = options.infoCategoryFilter ?? '';
  const onInfoCategoryChange = options.onInfoCategoryChange ?? noop;
  const out: ReactNode[] = [];
  if (showsDiagnostics(schema.diagnostics)) out.push(<DiagnosticsBanner key="diagnostics" diagnostics={schema.diagnostics} />);
  schema.modules.forEach((module, index) => {
    const builder = builderFor(module.type, options.overrides);
    // Keyed by position, so stateful modules keep their state across refetches.
    out.push(<ModuleBox key={`m${index}`} schema={schema} index={index} builder={builder} args={{ schema, module, infoCategoryFilter, onInfoCategoryChange }} />);
  });
  return out;
}

export interface PageDecorationRendererProps {
  readonly schema: PageDecorationSchema;
  readonly infoCategoryFilter: string;
  readonly onInfoCategoryChange: (filter: string) => void;
}

const DEFAULT_BACKGROUND = decorationColor(0xfff5f5f5);

/** The body of a decorated page: its page settings, then its modules. */
export function PageDecorationRenderer({ schema, infoCategoryFilter, onInfoCategoryChange }: PageDecorationRendererProps): ReactElement {
  const rpx = useRpx();
  const insets = useSafeAreaInsets();
  const s = schema.pageSettings;
  const background = parseDecorationColor(s['backgroundColor'], DEFAULT_BACKGROUND);
  const image = typeof s['backgroundImage'] === 'string' && s['backgroundImage'] !== '' ? s['backgroundImage'] : null;
  const paddingTop = rpx(parseDecorationDouble(s['paddingTop']));
  const paddingBottom = rpx(parseDecorationDouble(s['paddingBottom'], { fallback: 40 }));
  const marginLeft = rpx(parseDecorationDouble(s['marginLeft']));
  const marginRight = rpx(parseDecorationDouble(s['marginRight']));
  const safeTop = s['safeAreaTop'] === true ? insets.top : 0;
  const safeBottom = s['safeAreaBottom'] === true ? insets.bottom : 0;
  const pageStyle: CSSProperties = {
    backgroundColor: cssColor(background),
    ...(image ? { backgroundImage: `url("${encodeURI(image)}")`, backgroundSize: 'cover', backgroundPosition: 'top center', backgroundRepeat: 'no-repeat' } : {}),
    paddingTop: safeTop,
    paddingBottom: safeBottom,
  };
  const widgets = buildPageDecorationModuleWidgets(schema, { infoCategoryFilter, onInfoCategoryChange });
  return (
    <div className={styles.page} style={pageStyle} data-testid="page-decoration-body">
      <div className={styles.scroll} style={{ padding: `${paddingTop}px ${marginRight}px ${paddingBottom}px ${marginLeft}px` }}>
        <div className={styles.column}>
          {widgets.map((w, i) => (
            <Fragment key={i}>{w}</Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
