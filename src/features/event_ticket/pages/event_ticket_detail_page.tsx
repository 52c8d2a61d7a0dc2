/*
 * Loads one event by id and shows it with a bottom bar whose buttons depend on the user's gift
 * vouchers and the event's starting price. The page watches two providers: the event detail
 * decides between content, failure view and spinner, while the vouchers only influence the bar.
 * From the bar, control goes through an optional confirmation to the session list, or straight to
 * the location worked out for a voucher. The smaller components are pure views of the loaded
 * event, except that each description picture remembers its own load failure.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading, Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ticketGrantVouchersProvider } from '../../orders';
import type { OrderTicketGrantVoucher } from '../../orders';
import { EventCategory } from '../models/event_enums';
import type { EventDetail } from '../models/event_models';
import { eventDetailProvider } from '../providers/event_providers';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { chooseVoucher, voucherRedeemLocation } from '../utils/voucher_choice';
import { LoadFailure } from '../widgets/load_failure';
import styles from './event_ticket_pages.module.css';

const BANNER_INTERVAL_MS = 4000;

function Missing(): ReactElement {
  return (
    <div className={styles.missing}>
      <PictureOutline fontSize={32} />
    </div>
  );
}

/**
 * A single picture is drawn without the swiper, so nothing loops or autoplays for it. An empty
 * list lands in the same branch, where urls[0] is undefined and becomes null for AppImage. Both
 * branches use the height 220, which keeps the layout below the same whichever is taken.
 */
function Banner({ urls }: { readonly urls: readonly string[] }): ReactElement {
  if (urls.length <= 1) {
    return (
      <div className={styles.banner}>
        <AppImage url={urls[0] ?? null} height={220} errorBuilder={() => <Missing />} />
      </div>
    );
  }
  return (
    <div className={styles.banner}>
      <Swiper autoplay autoplayInterval={BANNER_INTERVAL_MS} loop indicator={() => null} style={{ height: 220 }}>
        {urls.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>
            <AppImage url={url} height={220} errorBuilder={() => <Missing />} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * The failure flag belongs to one picture, so the others stay when one breaks. The caller's key
 * includes the url, so a different url at the same position mounts a new instance and gets a new
 * attempt.
 */
function DescriptionPicture({ url }: { readonly url: string }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  // A picture that fails takes no room.
  if (failed) return null;
  return <img decoding="async" className={styles.picture} src={url} alt="" onError={() => setFailed(true)} />;
}

function Row({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Without banner pictures the poster is passed as a one-element list, which takes the still branch
 * of Banner. Duration and age limit are dropped only when null, so a 0 would still get its row.
 */
function Body({ event }: { readonly event: EventDetail }): ReactElement {
  return (
    <>
      <Banner urls={event.bannerUrls.length > 0 ? event.bannerUrls : [event.posterUrl]} />
      <div className={styles.head}>
        <div className={styles.eventTitle}>{event.title}</div>
        <div className={styles.grey}>{EventCategory.label(event.category)}</div>
      </div>
      <div className={styles.card}>
        <Row label="场馆" value={event.venueName} />
        <Row label="地址" value={`${event.city} · ${event.venueAddr}`} />
        <Row label="主办方" value={event.organizer} />
        {event.durationMinutes !== null ? <Row label="时长" value={`${event.durationMinutes} 分钟`} /> : null}
        {event.ageLimit !== null ? <Row label="年龄限制" value={`${event.ageLimit} 岁以上`} /> : null}
      </div>
      <section className={styles.card}>
        <div className={styles.cardTitle}>{event.descriptionTitle}</div>
        <div className={styles.text}>{event.description}</div>
        {event.detailImageUrls.map((url, i) => (
          <DescriptionPicture key={`${i}-${url}`} url={url} />
        ))}
      </section>
      <section className={styles.card}>
        <div className={styles.cardTitle}>{event.noticeTitle}</div>
        <div className={styles.text}>{event.noticeContent}</div>
        {event.noticeFooterLines.map((line, i) => (
          <div key={i} className={styles.footLine}>{`· ${line}`}</div>
        ))}
      </section>
    </>
  );
}

/** "演出详情": one event, and the way on to its showings or to a gift voucher's redemption. */
export default function EventTicketDetailPage({ id = '' }: { readonly id?: string }): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const detail = useWatch(eventDetailProvider(id));
  const vouchersValue = useWatch(ticketGrantVouchersProvider);
  // Vouchers still loading or failed count as none: the event stays usable with the ordinary
  // purchase bar, and the bar switches once the vouchers arrive.
  const vouchers = vouchersValue.status === 'data' ? vouchersValue.value : [];

  const chooseSession = async (event: EventDetail) => {
    const confirm = event.purchaseConfirmContent?.trim() ?? '';
    // The order of the tests matters: the dialog opens only when confirmation is enabled and its
    // text is more than white space. With the flag on and a text of "  ", confirm is '' and the
    // user goes straight on. Declining stops here.
    if (event.purchaseConfirmEnabled && confirm !== '' && !(await showJcConfirmDialog(confirm, '确认购票'))) return;
    // The dialog may stay open while the user leaves the page, so mounted is read after the await
    // to keep a late answer from navigating.
    if (mounted.current) void navigator.push(Routes.build('/event-ticket/sessions', { eventId: event.id }));
  };

  // A null location means there is nowhere to redeem this voucher, and the tap then does nothing.
  const redeem = (voucher: OrderTicketGrantVoucher) => {
    const target = voucherRedeemLocation(voucher);
    if (target !== null) void navigator.push(target);
  };

  // Picks one of three bars, in order of priority: a redeemable voucher, then a price, then a
  // disabled button. With a voucher, the purchase button is kept beside it only if a price exists.
  const bar = (event: EventDetail) => {
    const { count, chosen } = chooseVoucher(vouchers, id);
    // A chosen voucher may still be barred from redemption. It then counts as no voucher, and the
    // price decides.
    const canRedeem = chosen !== null && chosen.canRedeem;
    const price = event.startPriceCent;
    if (canRedeem) {
      return (
        <div className={styles.bar}>
          <span className={styles.barText}>{`您有 ${count} 张赠票凭证`}</span>
          {price !== null ? (
            <button type="button" className={styles.outlined} onClick={() => void chooseSession(event)}>
              另行购票
            </button>
          ) : null}
          <button type="button" className={styles.filled} onClick={() => redeem(chosen)}>
            免费兑换
          </button>
        </div>
      );
    }
    // Only null means nothing is on sale. A price of 0 passes this test and is shown as an amount.
    if (price !== null) {
      return (
        <div className={styles.bar}>
          <span className={styles.barText}>{`¥${EventTicketFormat.yuanFlex(price)} 起`}</span>
          <button type="button" className={styles.filled} onClick={() => void chooseSession(event)}>
            选场次购票
          </button>
        </div>
      );
    }
    return (
      <div className={styles.bar}>
        <span className={styles.barGrey}>暂无可售票档</span>
        <button type="button" className={styles.greyButton} disabled>
          选场次购票
        </button>
      </div>
    );
  };

  // The three states of the detail exclude each other, so the bar is built only from loaded data.
  // The retry swallows its rejection because the click handler does not await it, and it would
  // otherwise surface as an unhandled rejection.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="演出详情" onBack={() => navigator.pop()} />
      {detail.status === 'data' ? (
        <>
          <div className={styles.scroll}>
            <Body event={detail.value} />
          </div>
          {bar(detail.value)}
        </>
      ) : detail.status === 'error' ? (
        <LoadFailure error={detail.error} onRetry={() => void refreshAsync(container, eventDetailProvider(id)).catch(() => undefined)} />
      ) : (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}
