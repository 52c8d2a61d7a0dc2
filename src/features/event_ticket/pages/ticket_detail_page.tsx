/*
 * Shows one ticket from two independent queries: the ticket itself and the notice lines shared by
 * all tickets. Only the ticket's status decides between content, failure view and spinner; the
 * notices are an extra that may arrive later or not at all. Once the ticket is there, `Body` lays
 * out its heading, QR card, holder and notes.
 */
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { TicketDetail } from '../models/ticket_models';
import { noticeFooterLinesProvider } from '../providers/notice_footer_provider';
import { ticketDetailProvider } from '../providers/ticket_providers';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { ticketTierLine } from '../utils/ticket_text';
import { LoadFailure } from '../widgets/load_failure';
import { TicketQrCard } from '../widgets/ticket_qr_card';
import pageStyles from './event_ticket_pages.module.css';
import styles from './my_tickets_page.module.css';
import { Kv } from './ticket_kv';

/**
 * Gets the ticket already loaded, so it handles only optional fields. The notes card is drawn even
 * with no `lines`, and the redemption and refund times join it independently, each only when its
 * time is not null.
 */
function Body({ ticket, lines }: { readonly ticket: TicketDetail; readonly lines: readonly string[] }): ReactElement {
  // A missing phone and an empty one are treated alike: the row is left out.
  const phone = ticket.holder.phone ?? '';
  return (
    <div className={pageStyles.scroll}>
      <div className={pageStyles.head}>
        <div className={pageStyles.eventTitle}>{ticket.eventTitle}</div>
        <div className={pageStyles.grey}>{`${EventTicketFormat.dateTime(ticket.sessionStartTime)} · ${ticket.venueName}`}</div>
        <div className={styles.accent}>{ticketTierLine(ticket.tierName, ticket.seatLabel, ticket.priceCent)}</div>
      </div>
      <TicketQrCard ticket={ticket} />
      <div className={pageStyles.card}>
        <div className={pageStyles.cardTitle}>持票人信息</div>
        <Kv label="姓名" value={ticket.holder.name} />
        <Kv label="身份证" value={ticket.holder.idCardMasked} />
        {phone !== '' ? <Kv label="手机" value={phone} /> : null}
      </div>
      <div className={pageStyles.card} data-testid="ticket-notes">
        {lines.map((line, i) => (
          <div key={i} className={pageStyles.footLine}>{`· ${line}`}</div>
        ))}
        {ticket.usedAt !== null ? <div className={pageStyles.footLine}>{`· 核销时间：${EventTicketFormat.dateTime(ticket.usedAt)}`}</div> : null}
        {ticket.refundedAt !== null ? <div className={pageStyles.footLine}>{`· 退款时间：${EventTicketFormat.dateTime(ticket.refundedAt)}`}</div> : null}
      </div>
    </div>
  );
}

/** "票详情": one ticket with its QR code, holder and notes. */
export default function TicketDetailPage({ ticketId = '' }: { readonly ticketId?: string }): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const ticket = useWatch(ticketDetailProvider(ticketId));
  // While the notices load or after they fail, the page passes an empty list, so they never hold
  // back the ticket.
  const notes = useWatch(noticeFooterLinesProvider);
  return (
    <div className={pageStyles.page}>
      <JcAppBar titleText="票详情" onBack={() => navigator.pop()} />
      {ticket.status === 'data' ? (
        <Body ticket={ticket.value} lines={notes.status === 'data' ? notes.value : []} />
      ) : ticket.status === 'error' ? (
        <LoadFailure
          error={ticket.error}
          onRetry={() => {
            // Retry reloads both queries, since the notices may have failed along with the ticket
            // and have no retry of their own.
            void refreshAsync(container, ticketDetailProvider(ticketId)).catch(() => undefined);
            // The two refreshes start side by side, each with its own catch, so one failing
            // neither stops the other nor leaves an unhandled rejection.
            void refreshAsync(container, noticeFooterLinesProvider).catch(() => undefined);
          }}
        />
      ) : (
        <div className={pageStyles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      )}
    </div>
  );
}
