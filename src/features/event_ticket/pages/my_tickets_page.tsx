/*
 * Shows the user's tickets in three tabs: two split one ticket list between them, the third lists
 * vouchers from the orders feature. Both lists are watched from providers, and the page itself
 * holds only the index of the chosen tab. body() decides first by the state of the ticket list,
 * and calls list() for the rows of a tab only when that list has a value, so the voucher tab waits
 * for the tickets too. A pull and the retry buttons share one refresh that reloads both lists.
 * Taps leave through the navigator, a ticket to its own route and a voucher to wherever
 * voucherRedeemLocation points.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ticketGrantVouchersProvider } from '../../orders';
import type { OrderTicketGrantVoucher } from '../../orders';
import type { MyTicketItem } from '../models/ticket_models';
import { TicketGrantVoucherStatus } from '../models/ticket_models';
import { myTicketsProvider } from '../providers/ticket_providers';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { ticketTierLine } from '../utils/ticket_text';
import { voucherRedeemLocation } from '../utils/voucher_choice';
import { LoadFailure } from '../widgets/load_failure';
import { MyTicketStatusChip } from '../widgets/my_ticket_status_chip';
import pageStyles from './event_ticket_pages.module.css';
import styles from './my_tickets_page.module.css';
import { Kv } from './ticket_kv';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * The position is the tab's identity: list() tests for 0 and 2 by number, and a click stores the
 * index. Reordering the labels without changing those tests would put the wrong rows under a
 * heading.
 */
const TABS = ['即将开演', '历史 / 已退', '赠票凭证'] as const;

/**
 * The chip is given derivedStatus, the same field list() splits the tabs by, so the two rest on
 * one value. Navigation is left to onTap.
 */
function TicketRow({ ticket, onTap }: { readonly ticket: MyTicketItem; readonly onTap: () => void }): ReactElement {
  return (
    <div className={styles.row} role="link" tabIndex={0} aria-label={`${ticket.eventTitle} ${ticket.holderName}`} data-testid={`ticket-${ticket.id}`} onClick={onTap}>
      <div className={styles.rowHead}>
        <span className={styles.rowTitle}>{ticket.eventTitle}</span>
        <MyTicketStatusChip status={ticket.derivedStatus} />
      </div>
      <Kv label="开演" value={EventTicketFormat.dateTime(ticket.sessionStartTime)} />
      <Kv label="场馆" value={ticket.venueName} />
      <Kv label="票档" value={ticketTierLine(ticket.tierName, ticket.seatLabel, ticket.priceCent)} />
      <Kv label="持票人" value={`${ticket.holderName} · ${ticket.holderIdCardMasked}`} />
      <div className={styles.codeBox}>{`票码 ${ticket.code}`}</div>
    </div>
  );
}

/**
 * The event may be null: the title then falls back to 赠票凭证 and the three facts are left out. A
 * button exists only for the status unused; with another status the label alone tells the state.
 */
function VoucherCard({ voucher, onRedeem }: { readonly voucher: OrderTicketGrantVoucher; readonly onRedeem: () => void }): ReactElement {
  const event = voucher.event;
  const usable = voucher.canRedeem && event !== null;
  return (
    <div className={styles.row} data-testid={`voucher-${voucher.voucherNo}`}>
      <div className={styles.rowHead}>
        <span className={styles.rowTitle}>{event?.title ?? '赠票凭证'}</span>
        <span className={styles.status}>{TicketGrantVoucherStatus.label[voucher.status]}</span>
      </div>
      {event ? (
        <>
          <Kv label="开演" value={EventTicketFormat.dateTime(event.sessionStartTime)} />
          <Kv label="场馆" value={event.venueName} />
          <Kv label="票档" value={event.tierName} />
        </>
      ) : null}
      {voucher.status === 'unused' ? (
        <button type="button" className={usable ? styles.redeem : styles.redeemOff} disabled={!usable} onClick={onRedeem}>
          {voucher.canRedeem ? '免费兑换' : '暂不可兑换'}
        </button>
      ) : null}
    </div>
  );
}

/** "我的票": upcoming and past tickets, and the gift vouchers. */
export default function MyTicketsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const tickets = useWatch(myTicketsProvider);
  // Watched whatever the tab, because hooks must run in the same order on each render.
  const vouchers = useWatch(ticketGrantVouchersProvider);
  const [tab, setTab] = useState(0);

  const refresh = async () => {
    // Each reload swallows its own rejection, so the pair ends only when both have ended. Without
    // the inner catches Promise.all would reject at the first failure while the other reload still
    // runs. The failures are not lost: the views read status and error from the watched values.
    await Promise.all([refreshAsync(container, myTicketsProvider).catch(() => undefined), refreshAsync(container, ticketGrantVouchersProvider).catch(() => undefined)]);
  };

  const retry = () => void refresh();

  const list = (): ReactElement => {
    if (tab === 2) {
      // An error counts only while no vouchers are held; a reload that fails over a held list
      // leaves that list on screen. This test must precede the next one, or a failed first load
      // would show a spinner without end.
      if (vouchers.value === undefined && vouchers.status === 'error') return <AppErrorWidget error={AppError.from(vouchers.error)} isRetryable onRetry={retry} />;
      if (vouchers.value === undefined) {
        return (
          <div className={pageStyles.centre}>
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        );
      }
      if (vouchers.value.length === 0) return <div className={styles.empty}>暂无赠票凭证</div>;
      return (
        <>
          {vouchers.value.map((v) => (
            <VoucherCard
              key={v.voucherNo}
              voucher={v}
              onRedeem={() => {
                // A null target means there is nowhere to go for this voucher, and the tap does
                // nothing.
                const target = voucherRedeemLocation(v);
                if (target !== null) void navigator.push(target);
              }}
            />
          ))}
        </>
      );
    }
    const all = tickets.value ?? [];
    // Compares two booleans. On tab 0 the left side is true and waitingUse tickets stay; on tab 1
    // it is false and the tickets with another status stay. So a ticket falls in exactly one of
    // the two tabs.
    const shown = all.filter((t) => (tab === 0) === (t.derivedStatus === 'waitingUse'));
    if (shown.length === 0) return <div className={styles.empty}>{tab === 0 ? '暂无待使用的票' : '暂无历史票'}</div>;
    return (
      <>
        {shown.map((t) => (
          <TicketRow key={t.id} ticket={t} onTap={() => void navigator.push(Routes.build('/event-ticket/ticket/:ticketId', { ticketId: t.id }))} />
        ))}
      </>
    );
  };

  const body = (): ReactElement => {
    // A failed list, a failed reload too, replaces every tab by its failure, without a pull.
    if (tickets.status === 'error') return <LoadFailure error={tickets.error} onRetry={retry} />;
    // No error is left at this point, so an undefined value means the first answer is still
    // awaited.
    if (tickets.value === undefined) {
      return (
        <div className={pageStyles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      );
    }
    return (
      <div className={pageStyles.scroll}>
        {/* A failed reload shows the failure view instead of the tabs: no bar of the frame's own. */}
        <AppPullToRefresh saysOwnFailure onRefresh={refresh}>
          <div className={styles.list}>{list()}</div>
        </AppPullToRefresh>
      </div>
    );
  };

  // The tabs sit outside body(), so they can be tapped during loading or failure; the index chosen
  // then applies once the tickets arrive.
  return (
    <div className={pageStyles.page}>
      <JcAppBar
        titleText="我的票"
        onBack={() => navigator.pop()}
        bottom={
          <div className={styles.tabs} role="tablist">
            {TABS.map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={tab === i} className={tab === i ? styles.tabChosen : styles.tab} onClick={() => setTab(i)}>
                {label}
              </button>
            ))}
          </div>
        }
      />
      {body()}
    </div>
  );
}
