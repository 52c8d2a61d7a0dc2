import { Popup } from 'antd-mobile';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import type { AsyncProvider } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import type { PublicProfile, PublicReview } from '../models/public_profile';
import { CirclePostListSource, usePublicProfileHolder } from '../providers/circle_providers';
import { CirclePostListView } from '../widgets/circle_post_list_view';
import styles from '../widgets/circle.module.css';

export interface CircleUserPageProps {
  readonly id: string;
}

const SHOWN_ITEMS = 2;

/** The HTTP status of a failure, also when the server's envelope carried the message. */
function httpStatusOf(error: unknown): number | null {
  return AppError.from(error).statusCode ?? (error instanceof HttpFailure ? (error.response?.status ?? null) : null);
}

function ReviewTile({ review }: { readonly review: PublicReview }): ReactElement {
  const gold = Math.max(0, Math.min(5, review.rating));
  return (
    <div data-testid="public-review">
      <div className={styles.header}>
        <span aria-label={`${gold} 星`}>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} style={{ color: i < gold ? '#F5B400' : '#DDD', fontSize: 14 }}>
              ★
            </span>
          ))}
        </span>
        {review.productName !== null ? <span className={`${styles.meta} ${styles.name}`}>{review.productName}</span> : null}
      </div>
      <p className={styles.content} style={{ WebkitLineClamp: 3 }}>
        {review.content}
      </p>
    </div>
  );
}

function ProfileItemsSheet({ holder, reviews, onClose }: { readonly holder: AsyncProvider<PublicProfile>; readonly reviews: boolean; readonly onClose: () => void }): ReactElement {
  const profile = useWatch(holder);
  const container = useContainer();
  let body: ReactElement;
  if (profile.status === 'loading') body = <LoadingWidget />;
  else if (profile.status === 'error')
    body = (
      <button type="button" className={styles.textButton} onClick={() => container.invalidate(holder)}>
        加载失败，点击重试
      </button>
    );
  else if (reviews)
    body = (
      <>
        {profile.value.reviews.length > 0 ? <strong>TA 的评价</strong> : null}
        {profile.value.reviews.map((r, i) => (
          <ReviewTile key={i} review={r} />
        ))}
      </>
    );
  else
    body = (
      <>
        {profile.value.purchases.length > 0 ? <strong>公开的已购商品</strong> : null}
        {profile.value.purchases.map((p, i) => (
          <div key={i} className={styles.sheetItem} style={{ textAlign: 'left' }}>
            {p.name}
          </div>
        ))}
      </>
    );
  return (
    <Popup visible onMaskClick={onClose} onClose={onClose} bodyStyle={{ height: '70vh', overflowY: 'auto', padding: 16 }}>
      <div className={styles.sheet} role="dialog" style={{ gap: 8 }}>
        {body}
      </div>
    </Popup>
  );
}

function ProfileHeader({ profile, onOpen }: { readonly profile: PublicProfile; readonly onOpen: (reviews: boolean) => void }): ReactElement {
  return (
    <div className={styles.profile}>
      <div className={styles.header}>
        <span className={styles.avatar} style={{ width: 48, height: 48, background: '#FFF8D6' }}>
          {profile.avatar ? <img decoding="async" src={profile.avatar} alt="头像" /> : <span aria-hidden="true">👤</span>}
        </span>
        <div className={styles.who}>
          <strong style={{ fontSize: 18 }}>{profile.nickname ?? '用户'}</strong>
          {profile.signature ? <span className={styles.sub}>{profile.signature}</span> : null}
        </div>
      </div>
      {profile.phone !== null ? <span style={{ userSelect: 'text' }}>{`联系电话：${profile.phone}`}</span> : null}
      {profile.purchases.length > 0 ? (
        <>
          <strong>TA 公开的已购商品</strong>
          <div className={styles.tags}>
            {profile.purchases.slice(0, SHOWN_ITEMS).map((p, i) => (
              <span key={i} className={styles.chip} style={{ maxWidth: 'calc(100vw - 64px)', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {p.name}
              </span>
            ))}
          </div>
          {profile.purchases.length > SHOWN_ITEMS ? (
            <button type="button" className={styles.textButton} onClick={() => onOpen(false)}>
              {`查看全部${profile.purchases.length}件商品`}
            </button>
          ) : null}
        </>
      ) : null}
      {profile.reviews.length > 0 ? (
        <>
          <strong>TA 的评价</strong>
          {profile.reviews.slice(0, SHOWN_ITEMS).map((r, i) => (
            <ReviewTile key={i} review={r} />
          ))}
          {profile.reviews.length > SHOWN_ITEMS ? (
            <button type="button" className={styles.textButton} onClick={() => onOpen(true)}>
              {`查看全部${profile.reviews.length}条评价`}
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

function UserProfile({ id }: { readonly id: string }): ReactElement {
  const container = useContainer();
  const holder = usePublicProfileHolder(id);
  const profile = useWatch(holder);
  const [sheet, setSheet] = useState<boolean | null>(null);
  let area: ReactElement;
  // A reload, a pull's too, shows the bar again: the posts come back with the profile.
  if (profile.status === 'loading') area = <div className={styles.bar} role="progressbar" />;
  else if (profile.status === 'error')
    area =
      httpStatusOf(profile.error) === 404 ? (
        <div className={styles.center}>用户不存在或已注销</div>
      ) : (
        <button type="button" className={styles.textButton} style={{ padding: 16 }} onClick={() => container.invalidate(holder)}>
          个人资料加载失败，点击重试
        </button>
      );
  else area = <ProfileHeader profile={profile.value} onOpen={setSheet} />;
  return (
    <>
      {area}
      {profile.status === 'data' ? (
        <div className={styles.scroll}>
          <CirclePostListView
            source={CirclePostListSource.user(id)}
            emptyText="TA 还没有发布动态"
            // A failed profile is said by the profile area, not by the pull.
            onRefresh={() => refreshAsync(container, holder).then(
              () => undefined,
              () => undefined,
            )}
          />
        </div>
      ) : null}
      {sheet !== null ? <ProfileItemsSheet holder={holder} reviews={sheet} onClose={() => setSheet(null)} /> : null}
    </>
  );
}

/** A user's public profile and posts. */
export default function CircleUserPage({ id }: CircleUserPageProps): ReactElement {
  const navigator = useNavigator();
  const unusable = id === '' || id === 'anonymous';
  return (
    <div className={styles.page}>
      <JcAppBar titleText="个人主页" onBack={() => navigator.pop()} />
      {unusable ? (
        <div className={styles.center}>
          <span>该主页暂不可用，请返回刷新</span>
          <button type="button" className={styles.textButton} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/circle'))}>
            返回
          </button>
        </div>
      ) : (
        <UserProfile id={id} />
      )}
    </div>
  );
}
