import { settings } from '../../../core/config/settings';
import type { JsonObject } from '../../../core/utils/json_reader';
import type { AppInfo, ColumnInfo } from './app_info';

/** Two rows of four cards on each page of the app grid. */
export const appsPerPage = 8;

export function totalAppPagesFor(count: number): number {
  return count === 0 ? 1 : Math.floor((count - 1) / appsPerPage) + 1;
}

export type ModuleType = 'banner' | 'menu';

export interface ModuleConfig {
  readonly id: string;
  readonly type: ModuleType;
  readonly title: string;
  readonly isDraggable: boolean;
  readonly config: JsonObject;
}

export interface PageSettings {
  readonly backgroundColor: string;
  readonly backgroundImage: string | null;
}

/** A layout description; the home draws its sections itself and only carries it. */
export interface PageLayoutConfig {
  readonly title: string;
  readonly pageSettings: PageSettings;
  readonly modules: readonly ModuleConfig[];
}

export const PageLayoutConfig = {
  getDefault(): PageLayoutConfig {
    const s = settings();
    const marker = s.VITE_GOV_MINI_PROGRAM_MARKER_URL;
    return {
      title: '政务服务',
      pageSettings: { backgroundColor: '#F5F5F5', backgroundImage: null },
      modules: [
        {
          id: 'module_default_banner',
          type: 'banner',
          title: '首页轮播',
          isDraggable: true,
          config: { items: [{ imageUrl: s.VITE_GOV_LAYOUT_BANNER_IMAGE }], height: 300 },
        },
        {
          id: 'module_default_menu',
          type: 'menu',
          title: '首页功能菜单',
          isDraggable: true,
          config: {
            menus: [
              {
                iconUrl: s.VITE_GOV_LAYOUT_MENU_ICON,
                link: { type: 'h5_activity', target: marker, targetName: marker, webViewRoute: `/pages/webview/index?url=${encodeURIComponent(marker)}` },
                title: '小程序',
              },
            ],
          },
        },
      ],
    };
  },

  toJson(c: PageLayoutConfig): JsonObject {
    return {
      title: c.title,
      pageSettings: { backgroundColor: c.pageSettings.backgroundColor, backgroundImage: c.pageSettings.backgroundImage },
      modules: c.modules.map((m) => ({ id: m.id, type: m.type, title: m.title, isDraggable: m.isDraggable, config: m.config })),
    };
  },
};

export interface PageLayoutState {
  readonly config: PageLayoutConfig;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly appList: readonly AppInfo[];
  readonly columnList: readonly ColumnInfo[];
  readonly currentAppPage: number;
  readonly totalAppPages: number;
  readonly appListLoaded: boolean;
}

export type PageLayoutChanges = Partial<Omit<PageLayoutState, 'config'>>;

export const PageLayoutState = {
  initial(): PageLayoutState {
    return {
      config: PageLayoutConfig.getDefault(),
      isLoading: false,
      error: null,
      appList: [],
      columnList: [],
      currentAppPage: 0,
      totalAppPages: 1,
      appListLoaded: false,
    };
  },
  /** Keeps what is not given, except `error` (not given means none); `config` is never replaced. */
  copyWith(s: PageLayoutState, c: PageLayoutChanges): PageLayoutState {
    return {
      config: s.config,
      isLoading: c.isLoading ?? s.isLoading,
      error: c.error ?? null,
      appList: c.appList ?? s.appList,
      columnList: c.columnList ?? s.columnList,
      currentAppPage: c.currentAppPage ?? s.currentAppPage,
      totalAppPages: c.totalAppPages ?? s.totalAppPages,
      appListLoaded: c.appListLoaded ?? s.appListLoaded,
    };
  },
};
