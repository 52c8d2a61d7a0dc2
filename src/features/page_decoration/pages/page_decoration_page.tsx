import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { preferencesProvider } from '../../../core/storage/preferences';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import type { HomeSweetCardCampaign } from '../../wallet';
import { sessionProvider } from '../../session';
import { sweetCardRepositoryProvider } from '../../wallet';
import { PageDecorationRequest } from '../models/page_decoration_schema';
import { pageDecorationSchemaProvider } from '../providers/page_decoration_schema_provider';
import { buildSweetCardRoute, dismissedStorageKey, todayKey } from '../utils/sweet_card_rules';
import { useIsMounted } from '../widgets/decoration_hooks';
import { PageDecorationRenderer } from '../widgets/page_decoration_renderer';
import { SweetCardPopup } from '../widgets/sweet_card_popup';
import type { SweetCardAnswer } from '../widgets/sweet_card_popup';
import styles from './page_decoration_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface PageDecorationPageProps {
  readonly pageCode: string;
  readonly title?: string | null;
  readonly businessType?: string | null;
}

interface OpenPopup {
  readonly campaign: HomeSweetCardCampaign;
  readonly answer: (a: SweetCardAnswer) => void;
}

/** Any decorated page by its page code. */
export default function PageDecorationPage({ pageCode, title, businessType }: PageDecorationPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [request] = useState(() => PageDecorationRequest.of(pageCode, businessType));
  const holder = pageDecorationSchemaProvider(request);
  // A layout answer without `modules` is a layout of no modules, by its default.
  const layout = useWatch(holder);
  const [filter, setFilter] = useState('');
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const checked = useRef(false);
  const popupOpen = useRef(false);
  // A failure stays on screen while the retry runs.
  const [shownFailure, setShownFailure] = useState<unknown>(null);

  const dismiss = useCallback(
    async (campaign: HomeSweetCardCampaign) => {
      if (campaign.dismissForToday) await container.read(preferencesProvider).setString(dismissedStorageKey(pageCode), todayKey());
    },
    [container, pageCode],
  );

  const maybeShowSweetCardCampaign = useCallback(async () => {
    if (checked.current || popupOpen.current || pageCode === '') return;
    checked.current = true;
    try {
      const repository = container.read(sweetCardRepositoryProvider);
      const campaign = await repository.getCampaign();
      if (!isMounted() || !campaign || !campaign.enabled) return;
      if (!campaign.triggerPageCodes.includes(pageCode)) return;
      const dismissedOn = container.read(preferencesProvider).getString(dismissedStorageKey(pageCode));
      if (campaign.dismissForToday && dismissedOn === todayKey()) return;
      if (container.read(sessionProvider).status === 'authenticated' && campaign.showOnlyUnclaimedUser) {
        let hasCard = false;
        try {
          hasCard = (await repository.getStatus()).hasCard;
        } catch {
          // Unknown status: the invitation shows.
        }
        if (hasCard) return;
      }
      if (!isMounted()) return;
      popupOpen.current = true;
      const answer = await new Promise<SweetCardAnswer>((resolve) => setPopup({ campaign, answer: resolve }));
      setPopup(null);
      popupOpen.current = false;
      if (!isMounted()) return;
      await dismiss(campaign);
      if (answer === 'claim' && isMounted()) await navigator.push(buildSweetCardRoute(campaign));
    } catch (e) {
      debugLog(`[PageDecorationPage] failed to load sweet card campaign: ${describeError(e)}`);
      popupOpen.current = false;
    }
  }, [container, dismiss, isMounted, navigator, pageCode]);

  useEffect(() => {
    if (layout.status === 'data') {
      setShownFailure(null);
      void maybeShowSweetCardCampaign();
    } else if (layout.status === 'error') {
      setShownFailure(layout.error);
    }
  }, [layout, maybeShowSweetCardCampaign]);

  const refresh = async () => {
    checked.current = false;
    try {
      await refreshAsync(container, holder);
    } catch {
      // The failure view shows it.
    }
  };
  const retry = () => {
    checked.current = false;
    container.invalidate(holder);
  };

  const failure = layout.status === 'error' ? layout.error : layout.status === 'loading' && shownFailure !== null ? shownFailure : null;
  if (failure !== null) {
    return (
      <div className={styles.page}>
        <div className={styles.failure}>
          <div className={styles.failureTitle}>页面加载失败</div>
          <div className={styles.failureText}>{AppError.from(failure).message}</div>
          <button type="button" className={styles.retry} onClick={retry}>
            重新加载
          </button>
        </div>
      </div>
    );
  }
  const schema = layout.value;
  if (schema === undefined) {
    return (
      <div className={styles.page}>
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <JcAppBar titleText={title ? title : schema.name} onBack={() => void navigator.back()} />
      <div className={styles.body} data-testid="page-decoration-scroll">
        <AppPullToRefresh onRefresh={refresh}>
          <PageDecorationRenderer schema={schema} infoCategoryFilter={filter} onInfoCategoryChange={setFilter} />
        </AppPullToRefresh>
      </div>
      {popup ? <SweetCardPopup campaign={popup.campaign} onAnswer={popup.answer} /> : null}
    </div>
  );
}
