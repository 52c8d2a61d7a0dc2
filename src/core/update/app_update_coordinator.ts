import { rootNavigatorKey } from '../router/navigator';
import type { AppUpdateContext } from './app_update_context';
import { AppUpdateService } from './app_update_service';
import { AppUpdateGateResult, type AppVersionCheckResult, type AppVersionLatest } from './app_version_check_result';
import { ForceUpdatePage, type ForceUpdatePageProps } from './force_update_page';
import { showOptionalUpdateDialog } from './optional_update_dialog';

// The gate's answer, held until the main page takes it: one check per start.
let held: AppVersionCheckResult | null = null;

/** Opens the forced page over everything; it is never closed, so this waits for good. */
async function blockWithForcePage(context: AppUpdateContext, latest: AppVersionLatest): Promise<void> {
  const navigator = rootNavigatorKey.current;
  if (!context.isMounted() || !navigator) return;
  await navigator.push<unknown, ForceUpdatePageProps>({ component: ForceUpdatePage, props: { latest }, name: 'ForceUpdatePage' });
}

/** The two moments the app asks about updates: leaving the splash, and the main page's first frame. */
export class AppUpdateCoordinator {
  /** Where the coordinator gets the service from; tests replace it. */
  static serviceLoader: () => AppUpdateService = () => AppUpdateService.instance;

  /**
   * The splash calls this before it goes to "/", and goes on unless the answer is
   * `blockedByForce`; a forced update does not return until the page is gone.
   */
  static async gateBeforeEnteringHome(context: AppUpdateContext): Promise<AppUpdateGateResult> {
    const result = await AppUpdateCoordinator.serviceLoader().check();
    held = result;
    if (!result.hasUpdate || !result.latest) return AppUpdateGateResult.pass;
    if (!result.isForce) return AppUpdateGateResult.optionalShown;
    await blockWithForcePage(context, result.latest);
    return AppUpdateGateResult.blockedByForce;
  }

  /** The main page calls this once after its first frame; it checks again only when the gate did not. */
  static async showAfterHomeIfNeeded(context: AppUpdateContext): Promise<void> {
    const taken = held;
    held = null;
    const service = AppUpdateCoordinator.serviceLoader();
    const result = taken ?? (await service.check());
    const latest = result.latest;
    if (!result.hasUpdate || !latest) return;
    if (result.isForce) {
      await blockWithForcePage(context, latest);
      return;
    }
    if (!service.isIgnored(latest.versionCode) && context.isMounted()) await showOptionalUpdateDialog(context, latest);
  }

  static resetForTest(): void {
    held = null;
    AppUpdateCoordinator.serviceLoader = () => AppUpdateService.instance;
  }
}
