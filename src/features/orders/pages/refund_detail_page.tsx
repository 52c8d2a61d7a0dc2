import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { formatOrderMinutes } from '../models/order_dates';
import type { RefundProgressStep, RefundRequest, RefundStatusName } from '../models/refund_models';
import { refundDetailProvider } from '../providers/refund_provider';
import { yuan } from '../widgets/order_card';
import styles from './refund_pages.module.css';

export interface RefundDetailPageProps {
  readonly id?: string;
}

const STATUS_CARDS: Readonly<Record<RefundStatusName, readonly [from: string, to: string, icon: string, title: string]>> = {
  pending: ['#FF9800', '#F57C00', '⏳', '退款申请审核中'],
  approved: ['#4CAF50', '#45A049', '✅', '商家已同意退款'],
  rejected: ['#F44336', '#D32F2F', '❌', '退款申请已拒绝'],
  completed: ['#2196F3', '#1976D2', '✔️', '退款已完成'],
};

function subtitleOf(r: RefundRequest): string {
  switch (r.status) {
    case 'pending':
      return '商家正在审核您的退款申请，请耐心等待';
    case 'approved':
      return '退款将在1-3个工作日内到账';
    case 'rejected':
      return r.rejectReason ?? '商家拒绝了您的退款申请';
    case 'completed':
      return '退款已原路返回，请注意查收';
  }
}

const STEP_LOOKS: Readonly<Record<string, readonly [dot: string, line: string, title: string, desc: string, time: string]>> = {
  completed: ['#4CAF50', '#4CAF50', '#666666', '#999999', '#CCCCCC'],
  current: ['#2196F3', '#E0E0E0', '#2196F3', '#666666', '#999999'],
};
const LATER_STEP = ['#E0E0E0', '#E0E0E0', '#999999', '#BBBBBB', '#CCCCCC'] as const;

function Step({ step, isLast }: { readonly step: RefundProgressStep; readonly isLast: boolean }): ReactElement {
  const [dot, line, title, desc, time] = STEP_LOOKS[step.status] ?? LATER_STEP;
  return (
    <div className={styles.step} data-status={step.status}>
      <div className={styles.stepRail}>
        <span className={styles.stepDot} style={{ background: dot, boxShadow: step.status === 'current' ? '0 0 6px rgba(33,150,243,0.6)' : undefined }} />
        {!isLast ? <span className={styles.stepLine} style={{ background: line }} /> : null}
      </div>
      <div className={styles.stepText}>
        <span style={{ color: title, fontWeight: step.status === 'current' ? 700 : 600 }}>{step.title}</span>
        <span style={{ color: desc }}>{step.desc}</span>
        {step.time !== null ? (
          <span className={styles.stepTime} style={{ color: time }}>
            {step.time}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function Content({ refund }: { readonly refund: RefundRequest }): ReactElement {
  const [from, to, icon, title] = STATUS_CARDS[refund.status];
  const facts: Array<[string, string, boolean?]> = [
    ['退款单号', refund.orderNo],
    ['退款金额', yuan(refund.refundAmount), true],
    ['退款原因', refund.reason ?? '无'],
    ['申请时间', formatOrderMinutes(refund.createdAt)],
  ];
  if (refund.rejectReason !== null) facts.push(['拒绝原因', refund.rejectReason]);
  return (
    <>
      <div className={styles.statusCard} style={{ background: `linear-gradient(135deg, ${from}, ${to})` }} data-testid="refund-status-card">
        <span className={styles.statusIcon}>{icon}</span>
        <span className={styles.statusTitle}>{title}</span>
        <span className={styles.statusSubtitle}>{subtitleOf(refund)}</span>
      </div>
      {refund.progressSteps.length > 0 ? (
        <div className={styles.section} data-testid="refund-progress">
          <span className={styles.sectionTitle}>退款进度</span>
          {refund.progressSteps.map((s, i) => (
            <Step key={i} step={s} isLast={i === refund.progressSteps.length - 1} />
          ))}
        </div>
      ) : null}
      <div className={styles.section}>
        <span className={styles.sectionTitle}>退款信息</span>
        {facts.map(([label, value, strong], i) => (
          <div key={label} className={i === facts.length - 1 && label === '拒绝原因' ? styles.rowLast : styles.row}>
            <span className={styles.rowLabel}>{label}</span>
            <span className={strong ? styles.amount : undefined} style={strong ? { fontSize: 16 } : undefined}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.section}>
        <span className={styles.sectionTitle}>商品信息</span>
        <div className={styles.product} style={{ border: 'none', padding: 0 }}>
          <AppImage url={refund.productImage ?? ''} width={80} height={80} fit="cover" />
          <span className={styles.name}>{refund.productName ?? '商品'}</span>
        </div>
      </div>
      {refund.refundDesc !== null || refund.images.length > 0 ? (
        <div className={styles.section}>
          <span className={styles.sectionTitle}>退款说明</span>
          {refund.refundDesc !== null ? <span>{refund.refundDesc}</span> : null}
          {refund.images.length > 0 ? (
            <div className={styles.images}>
              {refund.images.map((url, i) => (
                <div key={i} className={styles.square}>
                  <AppImage url={url} fit="cover" />
                </div>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
      <div className={styles.spacer} />
    </>
  );
}

/** One refund request: where it stands, its progress, its facts and the product. */
export default function RefundDetailPage({ id = '' }: RefundDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const s = useWatch(refundDetailProvider);
  const load = () => void readNotifier(container, refundDetailProvider).loadRefundDetail(id);

  useEffect(
    () => afterNextPaint(load),
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  let body: ReactElement;
  if (s.status === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  } else if (s.status === 'error') {
    body = (
      <div className={styles.center}>
        <span>加载失败</span>
        {s.errorMessage !== null ? <span style={{ fontSize: 12 }}>{s.errorMessage}</span> : null}
        <button type="button" className={styles.retry} onClick={load}>
          重试
        </button>
      </div>
    );
  } else if (s.refundRequest === null) {
    body = <div className={styles.center}>退款信息不存在</div>;
  } else {
    body = <Content refund={s.refundRequest} />;
  }

  // "撤销申请" stays out: no endpoint withdraws a request, and claiming "撤销成功" would be untrue.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="退款详情" />
      <div className={styles.body} tabIndex={0}>
        {body}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.barButton} onClick={() => void navigator.push(Routes.build('/customer-service'))}>
          联系客服
        </button>
      </div>
    </div>
  );
}
