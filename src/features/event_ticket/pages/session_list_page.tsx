/*
 * Turns one event's showings into a purchase route. The list comes from the watched query for
 * `eventId`, while the ticket count and the id of the tapped chip are page state, so the count
 * survives a change of showing. The chosen showing is worked out anew on each render, and its
 * tiers become the cards below. A tap on a tier opens seat selection or, once the count passes the
 * tier's limit and stock, the order confirmation.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { Routes, useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { removeCurrentAppSnackBar, showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { EventSession } from '../models/event_models';
import type { EventTier } from '../models/event_models';
import { sessionListProvider } from '../providers/event_providers';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { SessionChip } from '../widgets/session_chip';
import { LoadFailure } from '../widgets/load_failure';
import { TierCard, tierRemaining } from '../widgets/tier_card';
import pageStyles from './event_ticket_pages.module.css';
import styles from './session_list_page.module.css';

/**
 * The stepper clamps to this range, so minus at 1 and plus at 10 change nothing. A tier's own
 * limit may be lower and is checked only when the tier is tapped.
 */
const MIN_COUNT = 1;
const MAX_COUNT = 10;

function message(text: string): void {
  removeCurrentAppSnackBar();
  showAppSnackBar(text);
}

/**
 * Any policy other than 'none' reads as refundable: 3 days gives "开演前 3 天可退", and missing days
 * count as 0.
 */
function refundText(session: EventSession): string {
  return session.refundPolicy === 'none' ? '不可退' : `开演前 ${session.refundDaysBeforeShow ?? 0} 天可退`;
}

/**
 * The button shows only an icon, so `label` is its accessible name.
 */
function CountBtn({ label, icon, onTap }: { readonly label: string; readonly icon: ReactNode; readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.countBtn} aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** "选场次": a showing, a ticket count and a price tier. */
export default function SessionListPage({ eventId = '' }: { readonly eventId?: string }): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const sessions = useWatch(sessionListProvider(eventId));
  const [count, setCount] = useState(MIN_COUNT);
  // Holds an id rather than the session object, so the choice still matches after a reload brings
  // new objects. Null until a chip is tapped.
  const [chosenId, setChosenId] = useState<string | null>(null);

  const chooseTier = (session: EventSession, tier: EventTier) => {
    // Seat selection leaves before the count checks and gets no count in its route.
    if (EventSession.isSeatSelection(session)) {
      void navigator.push(Routes.build('/event-ticket/seat-selection', { sessionId: session.id, tierId: tier.id }));
      return;
    }
    // The order limit is checked before stock: with 5 chosen, a limit of 4 and 2 left, the buyer
    // reads about the limit.
    if (count > tier.limitPerOrder) return message(`单笔最多购买 ${tier.limitPerOrder} 张`);
    const remaining = tierRemaining(tier);
    // A count equal to what remains passes; 3 wanted with 2 left stops here with "仅剩 2 张".
    if (remaining < count) return message(`仅剩 ${remaining} 张`);
    void navigator.push(Routes.build('/event-ticket/order/confirm', { sessionId: session.id, tierId: tier.id, count }));
  };

  const body = (): ReactElement => {
    if (sessions.status === 'loading') {
      return (
        <div className={pageStyles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      );
    }
    // The catch keeps a failed retry from surfacing as an unhandled rejection.
    if (sessions.status === 'error') return <LoadFailure error={sessions.error} onRetry={() => void refreshAsync(container, sessionListProvider(eventId)).catch(() => undefined)} />;
    const list = sessions.value;
    if (list.length === 0) return <div className={pageStyles.centre}>暂无场次</div>;
    // No tap yet, or an id the list no longer holds, falls back to the first showing. The empty
    // list has already returned, so `list[0]` exists.
    const chosen = list.find((s) => s.id === chosenId) ?? list[0]!;
    return (
      <div className={pageStyles.scroll}>
        <div className={styles.chips}>
          {list.map((s) => (
            <SessionChip key={s.id} session={s} chosen={s === chosen} onTap={() => setChosenId(s.id)} />
          ))}
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>场次信息</div>
          <div className={styles.line}>{`开演 ${EventTicketFormat.dateTime(chosen.startTime)}`}</div>
          <div className={styles.line}>{`售卖窗口 ${EventTicketFormat.dateTime(chosen.saleStartTime)} ~ ${EventTicketFormat.dateTime(chosen.saleEndTime)}`}</div>
          <div className={styles.line}>
            退款规则：<span className={styles.refund}>{refundText(chosen)}</span>
          </div>
        </div>
        <div className={`${styles.card} ${styles.count}`}>
          <span>购买数量</span>
          <span className={styles.stepper}>
            <CountBtn label="减少" icon={<MinusOutline />} onTap={() => setCount((c) => Math.max(MIN_COUNT, c - 1))} />
            <span className={styles.countValue} data-testid="ticket-count">
              {count}
            </span>
            <CountBtn label="增加" icon={<AddOutline />} onTap={() => setCount((c) => Math.min(MAX_COUNT, c + 1))} />
          </span>
        </div>
        {chosen.tiers.map((t) => (
          <TierCard key={t.id} tier={t} onSale={chosen.status === 'onSale'} onTap={() => chooseTier(chosen, t)} />
        ))}
      </div>
    );
  };

  // The app bar sits outside `body`, so going back works while loading and after a failure too.
  return (
    <div className={pageStyles.page}>
      <JcAppBar titleText="选场次" onBack={() => navigator.pop()} />
      {body()}
    </div>
  );
}
