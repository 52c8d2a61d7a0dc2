/*
 * Draws the wallet's front page from five watched providers: balance, recent movements, company
 * meal wallet, coupon count and red-packet summary. One function reloads them together, and it
 * runs after the first paint, on each return to the app, on a pull and on 重试. The reloads return
 * nothing to the page directly; each section redraws from its own provider's state and decides for
 * itself between content, failure and waiting. Taps on the sections push the route of the page
 * with the details.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { refreshAll, useContainer, useHasFailed, useWatch } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { formatYuan } from '../../../core/utils/money';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useStableCallback } from '../../../core/widgets/use_stable_callback';
import { appLifecycle } from '../../../platform/lifecycle';
import { redPacketSummaryProvider } from '../../coupons';
import type { WalletInfoResponse } from '../models/company_meal_models';
import {
  companyMealWalletInfoProvider,
  couponCountProvider,
  recentTransactionsProvider,
  walletBalanceProvider,
} from '../providers/wallet_providers';
import { BigYuan, TransactionRow } from '../widgets/transaction_row';
import { shortTime, splitYuan, yuanText } from '../widgets/wallet_format';
import styles from './wallet_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';
import { afterNextPaint } from '../../../core/utils/frames';

/** What the wallet home shows again on opening, on a pull and on every return to the app; false when any failed. */
function refreshWallet(container: ProviderContainer): Promise<boolean> {
  // These are the same five providers the page watches. A section fed by a further provider needs
  // it added here, or a pull, a return to the app and 重试 would leave that section stale.
  return refreshAll(container, [walletBalanceProvider, recentTransactionsProvider, companyMealWalletInfoProvider, couponCountProvider, redPacketSummaryProvider]);
}

/**
 * The whole row is one button, so its title, sub line and badge together form its accessible name.
 * A null, missing or empty badge draws nothing.
 */
function Entry(props: { icon: string; title: string; sub: string; badge?: string | null; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.entry} onClick={props.onTap}>
      <span className={styles.entryIcon}>{props.icon}</span>
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{props.title}</span>
        <span className={styles.entrySub}>{props.sub}</span>
      </span>
      {props.badge ? <span className={styles.entryBadge}>{props.badge}</span> : null}
      <span className={styles.chevron}>›</span>
    </button>
  );
}

/**
 * Drawn only when there is meal wallet info. The period decides two things: the chip in the
 * header, and whether the line with the period's name and limit appears at all. The limit is
 * rounded to whole yuan, so 20.6 reads ¥21, and a null limit reads ¥0.
 */
function MealCard({ info, open }: { info: WalletInfoResponse; open: (path: string) => void }): ReactElement {
  const period = info.currentPeriodInfo;
  return (
    <div className={styles.mealCard} onClick={() => open('/wallet/company-meal-home')} data-testid="company-meal-card">
      {/* The card's own control lies under its buttons, not around them; its tap reaches the card. */}
      <button type="button" className={styles.cardButton} aria-label={`${info.organization.name} 餐饮余额`} />
      <div className={styles.mealHeader}>
        <span>🍽️ {info.organization.name}</span>
        <span className={styles.chip}>{period.isInPeriod ? '用餐中' : '非用餐时段'}</span>
      </div>
      <div className={styles.caption}>餐饮余额</div>
      <BigYuan {...splitYuan(info.wallet.availableBalance)} />
      <div>
        <button
          type="button"
          className={styles.mealButton}
          onClick={(e) => {
            // The card around this button has a tap of its own. Without stopping the event here,
            // one tap would push the voucher list and then the meal home as well.
            e.stopPropagation();
            open('/wallet/meal-voucher-list');
          }}
        >
          🎫 购买膨胀券
        </button>
      </div>
      {period.isInPeriod && (
        <div className={styles.mealLine}>
          <span className={styles.chip}>{period.name}</span>
          <span>限额 ¥{period.maxAmount === null ? '0' : Math.round(period.maxAmount).toString()}</span>
        </div>
      )}
    </div>
  );
}

/** The front page of the user's wallet. */
export function WalletHomePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // A watched state can carry an error and an earlier value at the same time. Having a value
  // therefore does not mean the last read was good, and each section below has to choose which of
  // the two it lets win.
  const balance = useWatch(walletBalanceProvider);
  const meal = useWatch(companyMealWalletInfoProvider);
  const coupons = useWatch(couponCountProvider);
  const redPackets = useWatch(redPacketSummaryProvider);
  const recent = useWatch(recentTransactionsProvider);
  // A pull only starts the reloads and ends at once: each section says its own failure when it comes.
  const onPull = async () => void refreshWallet(container);
  // Stays true while a retry is running, until an answer comes, so the old balance does not flash
  // back in between. The card tests this before it looks at the value.
  const balanceFailed = useHasFailed(balance);
  const countFailed = useHasFailed(coupons);
  const open = (path: string) => void navigator.push(path);
  // The effect below depends on this function, so its identity has to stay the same between
  // renders. A new one each time would run the effect again after every render, and since the
  // reload itself causes renders, the page would keep on reloading.
  const reloadOnEvent = useStableCallback(() => void refreshWallet(container));

  useEffect(() => {
    // Waiting for the paint lets the page appear first with whatever the providers already hold.
    const cancelFrame = afterNextPaint(reloadOnEvent);
    const stop = appLifecycle.listen((state) => {
      if (state === 'resumed') reloadOnEvent();
    });
    // Leaving before the first paint cancels the pending reload, and dropping the listener keeps a
    // closed page from reloading on later returns to the app.
    return () => {
      cancelFrame();
      stop();
    };
  }, [reloadOnEvent]);

  // A failed count reads 加载失败 (a pull asks again), also over a count shown before: "暂无可用"
  // would claim there are none.
  const count = coupons.value ?? null;
  // Reloads all five providers, not just the section whose button was tapped, so one tap also
  // recovers the other sections that failed.
  const retry = () => void refreshWallet(container);
  // A failed refetch over movements already shown keeps them, under a bar with 重试. The balance
  // card reads 加载失败 instead: a stale balance is not one to pay by.
  useKeptContentFailure(recent.status === 'error' && recent.value !== undefined ? AppError.from(recent.error) : null, true, retry);
  // Only a settled answer: "--" while it reloads and after a failure.
  const summary = redPackets.status === 'data' ? redPackets.value : null;
  // Taken once per render, so the times of all the rows are worked out against the same instant.
  const now = new Date();

  // The order of the branches matters. The balance card puts failure before value, while the
  // movements card shows its failure only when it has no value to keep. Coupons put failure first
  // too: an answer of 0 available and 2 expiring reads 暂无可用 with the badge 2张即将过期, but a failed
  // count reads 加载失败 with no badge. The meal card has no waiting or failure state; without a value
  // nothing is drawn. The failed movements card has no tap of its own, so its 重试 does not also
  // open the list.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="钱包" onBack={() => void navigator.back()} canGoBack={navigator.canPop()} />
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={onPull} saysOwnFailure>
          <div className={styles.content}>
            <div className={styles.balanceCard} data-testid="balance-card">
              {balanceFailed ? (
                <SectionFailed light onRetry={retry} />
              ) : balance.value !== undefined ? (
                <>
                  <div className={styles.caption}>账户余额</div>
                  <BigYuan {...splitYuan(balance.value.totalAvailable)} />
                  <div className={styles.strip}>
                    <button type="button" className={styles.cell} onClick={() => open('/wallet/balance')}>
                      余额明细
                    </button>
                    <div className={styles.cell}>
                      工会费<span className={styles.cellFigure}>{yuanText(balance.value.guildFeeBalance)}</span>
                    </div>
                    <div className={styles.cell}>
                      个人余额<span className={styles.cellFigure}>{yuanText(balance.value.personalBalance)}</span>
                    </div>
                    <button type="button" className={styles.cell} onClick={() => open('/wallet/guild-fee-info')}>
                      使用说明
                    </button>
                  </div>
                </>
              ) : (
                <div className={styles.cardState}>
                  <SpinLoading color="white" />
                </div>
              )}
            </div>

            {meal.value ? <MealCard info={meal.value} open={open} /> : null}

            <div className={styles.card}>
              <Entry
                icon="🎫"
                title="优惠券"
                sub={countFailed ? '加载失败' : count === null ? '--' : count.available < 1 ? '暂无可用' : `${count.available}张可用`}
                badge={!countFailed && count !== null && count.expiringSoon >= 1 ? `${count.expiringSoon}张即将过期` : null}
                onTap={() => open('/wallet/coupons')}
              />
              <Entry
                icon="🧧"
                title="红包"
                sub={summary ? `${formatYuan(summary.availableAmount)} 可用` : '--'}
                badge={summary && summary.availableCount > 0 ? `${summary.availableCount}个可用` : null}
                onTap={() => open('/wallet/red-packets')}
              />
              <Entry icon="🔐" title="支付设置" sub="管理支付密码" onTap={() => open('/wallet/set-payment-password')} />
            </div>

            {recent.value === undefined && recent.status === 'error' ? (
              <div className={styles.card} data-testid="recent-transactions">
                <div className={styles.cardHeader}>最近交易</div>
                <SectionFailed onRetry={retry} />
              </div>
            ) : recent.value !== undefined ? (
              <div className={styles.card} role="button" tabIndex={0} onClick={() => open('/wallet/transaction-list')} data-testid="recent-transactions">
                <div className={styles.cardHeader}>
                  最近交易
                  {recent.value.length > 0 && <span className={styles.more}>全部 ›</span>}
                </div>
                {recent.value.length > 0 ? (
                  recent.value.map((t) => <TransactionRow key={t.id} transaction={t} time={shortTime(t.createdAt, now)} />)
                ) : (
                  <NoTransactions />
                )}
              </div>
            ) : (
              <div className={styles.card}>
                <div className={styles.spinner}>
                  <SpinLoading />
                </div>
              </div>
            )}

            <div className={styles.security}>🔒 资金安全由平台保障</div>
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

/** A section whose first read failed: it says so, with 重试; "no records" would be a claim. */
export function SectionFailed({ light = false, onRetry }: { readonly light?: boolean; readonly onRetry: () => void }): ReactElement {
  // The light flag changes only the styles, for use on the balance card. The button lets its click
  // bubble, so place this in a container without a tap handler, as both uses on the home page do.
  return (
    <div className={light ? styles.cardState : styles.failed}>
      加载失败
      <button type="button" className={light ? styles.retryLight : styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Use it only for an answered, empty list. A list that is loading or has failed has its own
 * display, because this text states that there are no movements.
 */
export function NoTransactions(): ReactElement {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>📝</span>
      暂无交易记录
    </div>
  );
}

/**
 * The same component is exported by name above, so both forms of import get one and the same page.
 */
export default WalletHomePage;
