/*
 * Loads a merchant's licences through the repository and shows a spinner, a failure with a retry
 * button, an empty notice or the list of cards. The load runs on mounting and again from the retry
 * button; it writes into the records, loading and error states, from which the body is chosen on
 * each render. A card hands its picture address to the image viewer, on the same navigator that
 * the back button pops.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckShieldOutline, CloseCircleOutline, PictureWrongOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { StoreQualification } from '../models/store_qualification';
import { storeQualificationRepositoryProvider } from '../repositories/store_qualification_repository';
import { openSingleImageViewer } from '../widgets/open_viewers';
import type { StoreQualificationPageProps } from '../store_page_props';
import styles from './store_qualification_page.module.css';


function CardPicture({ url }: { url: string }): ReactElement {
  // The img has to be in the tree while loading, since its own load and error events end that
  // state. A failure takes the img out, so no later event can leave 'failed'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.frame}>
      {state === 'failed' ? (
        <PictureWrongOutline data-testid="qualification-broken" />
      ) : (
        <>
          {state === 'loading' && <SpinLoading color="#FF6B00" style={{ position: 'absolute' }} />}
          <img decoding="async" src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
        </>
      )}
    </div>
  );
}

/** The licences a merchant filed, one card each; a card opens its picture whole. */
export default function StoreQualificationPage({ merchantId, merchantName }: StoreQualificationPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [records, setRecords] = useState<readonly StoreQualification[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const list = await container.read(storeQualificationRepositoryProvider).getQualifications(merchantId);
      if (!mounted.current) return;
      setRecords(list);
      setLoading(false);
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even when the user has already
      // gone back.
      debugLog(`[StoreQualification] 加载资质失败: ${AppError.from(e).message}`);
      if (!mounted.current) return;
      setLoading(false);
      setError(AppError.from(e).message);
    }
  }, [container, merchantId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // load never turns loading on by itself, so both states are reset here. With just the error
  // cleared, the empty notice would show until the answer comes.
  const retry = () => {
    setLoading(true);
    setError(null);
    void load();
  };

  let body: ReactElement;
  // The order matters: a failed first load leaves records empty, so the error has to be tested
  // before the length or it would read as "no licences".
  if (loading) {
    body = (
      <div className={styles.centre}>
        <SpinLoading color="#FF6B00" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.centre}>
        <CloseCircleOutline fontSize={40} />
        <span>加载失败</span>
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      </div>
    );
  } else if (records.length === 0) {
    body = (
      <div className={styles.centre}>
        <span className={styles.big}>📋</span>
        <span>暂无资质信息</span>
      </div>
    );
  } else {
    // The index keeps keys unique when ids repeat: two records with id 7 become "7-0" and "7-1".
    body = (
      <div className={styles.list}>
        {records.map((r, i) => (
          <button type="button" key={`${r.id}-${i}`} className={styles.card} data-testid="qualification-card" onClick={() => openSingleImageViewer(navigator, r.imageUrl)}>
            {r.imageUrl !== '' && <CardPicture url={r.imageUrl} />}
            <span className={styles.row}>
              <span className={styles.badge}>
                <CheckShieldOutline />
              </span>
              <span className={styles.name}>{r.name}</span>
              <SearchOutline className={styles.lens} />
            </span>
          </button>
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText={`${merchantName ?? '商家'}资质`} onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
