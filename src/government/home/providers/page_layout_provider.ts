import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { Notifier, notifierProvider } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { debugLog, describeError } from '../../../core/utils/logger';
import { governmentAuthProvider } from '../../../features/auth';
import { PageLayoutState, totalAppPagesFor } from '../models/page_layout_state';
import { pageLayoutRepositoryProvider } from '../repositories/page_layout_repository';

/** The government home's cards, columns and grid page. */
export class PageLayoutNotifier extends Notifier<PageLayoutState> {
  /** Counts the refreshes started: only the latest one writes its answer. */
  private generation = 0;

  private get hasGovernmentToken(): boolean {
    if (this.ref.read(governmentApiClientProvider).oauthToken) return true;
    return (this.ref.read(governmentAuthProvider).userInfo?.accessToken ?? '') !== '';
  }

  /** False when the load failed over cards shown, which then stay as they were, for the pull to say so; with none, the failure is the state's error. */
  async refreshAppList(areaCode: string, deptCode: string): Promise<boolean> {
    const mine = ++this.generation;
    const isLatest = () => mine === this.generation;
    if (!this.hasGovernmentToken) await this.ref.read(governmentApiClientProvider).restoreOAuthToken();
    if (!isLatest()) return true;
    this.state = PageLayoutState.copyWith(this.state, { isLoading: true, error: null, appListLoaded: false });
    try {
      const { appList, columnList } = await this.ref.read(pageLayoutRepositoryProvider).getAppListAndColumns(areaCode, deptCode);
      if (!isLatest()) return true;
      this.state = PageLayoutState.copyWith(this.state, {
        appList,
        columnList,
        isLoading: false,
        currentAppPage: 0,
        totalAppPages: totalAppPagesFor(appList.length),
        appListLoaded: true,
      });
      return true;
    } catch (e) {
      if (!isLatest()) return true;
      debugLog(`[PageLayout] 应用列表获取失败: ${describeError(e)}`);
      if (this.state.appList.length > 0) {
        this.state = PageLayoutState.copyWith(this.state, { isLoading: false, appListLoaded: true });
        return false;
      }
      this.state = PageLayoutState.copyWith(this.state, {
        appList: [],
        columnList: [],
        isLoading: false,
        error: AppError.from(e).message,
        currentAppPage: 0,
        totalAppPages: 1,
        appListLoaded: true,
      });
      return true;
    }
  }

  goToPage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.totalAppPages) return;
    this.state = PageLayoutState.copyWith(this.state, { currentAppPage: index, error: this.state.error });
  }
}

export const governmentHomeLayoutProvider = notifierProvider(PageLayoutState.initial, () => new PageLayoutNotifier(), 'governmentHomeLayoutProvider');
