import { rootNavigatorKey } from '../router/navigator';
import type { AppUpdateContext } from './app_update_context';
import { serviceProvider } from '../state';
import { appUpdateInstallerProvider } from './app_update_installer';
import type { AppUpdateInstaller } from './app_update_installer';
import { appUpdateServiceProvider } from './app_update_service';
import type { AppUpdateService } from './app_update_service';
import { AppUpdateGateResult, type AppVersionCheckResult, type AppVersionLatest } from './app_version_check_result';
import { ForceUpdatePage, type ForceUpdatePageProps } from './force_update_page';
import { showOptionalUpdateDialog } from './optional_update_dialog';

/** Opens the forced page over everything; it is never closed, so this waits for good. */
async function blockWithForcePage(context: AppUpdateContext, latest: AppVersionLatest, installer: AppUpdateInstaller): Promise<void> {
  const navigator = rootNavigatorKey.current;
  if (!context.isMounted() || !navigator) return;
  await navigator.push<unknown, ForceUpdatePageProps>({ component: ForceUpdatePage, props: { latest, installer }, name: 'ForceUpdatePage' });
}

/** The two moments the app asks about updates: leaving the splash, and the main page's first frame. */
export class AppUpdateCoordinator {
  private readonly service: AppUpdateService;
  private readonly installer: AppUpdateInstaller;
  // The gate's answer, held until the main page takes it: one check per start.
  private held: AppVersionCheckResult | null = null;

  constructor(service: AppUpdateService, installer: AppUpdateInstaller) {
    this.service = service;
    this.installer = installer;
  }

  /**
   * The splash calls this before it goes to "/", and goes on unless the answer is
   * `blockedByForce`; a forced update does not return until the page is gone.
   */
  async gateBeforeEnteringHome(context: AppUpdateContext): Promise<AppUpdateGateResult> {
    const result = await this.service.check();
    this.held = result;
    if (!result.hasUpdate || !result.latest) return AppUpdateGateResult.pass;
    if (!result.isForce) return AppUpdateGateResult.optionalShown;
    await blockWithForcePage(context, result.latest, this.installer);
    return AppUpdateGateResult.blockedByForce;
  }

  /** The main page calls this once after its first frame; it checks again only when the gate did not. */
  async showAfterHomeIfNeeded(context: AppUpdateContext): Promise<void> {
    const taken = this.held;
    this.held = null;
    const service = this.service;
    const result = taken ?? (await service.check());
    const latest = result.latest;
    if (!result.hasUpdate || !latest) return;
    if (result.isForce) {
      await blockWithForcePage(context, latest, this.installer);
      return;
    }
    if (!service.isIgnored(latest.versionCode) && context.isMounted()) await showOptionalUpdateDialog(context, latest, { service, installer: this.installer });
  }
}

export const appUpdateCoordinatorProvider = serviceProvider(
  (c) => new AppUpdateCoordinator(c.read(appUpdateServiceProvider), c.read(appUpdateInstallerProvider)),
  'appUpdateCoordinatorProvider',
);
