import type { ReactElement, ReactNode } from 'react';
import { settings } from '../../../../core/config/settings';
import { AppImage } from '../../../../core/widgets/app_image';
import type { MerchantProduct } from '../../models/group_buy_product_detail';
import { centParts } from '../../utils/group_buy_format';
import { groupButtonPrice, shortPrice } from '../../utils/purchase_figures';
import styles from './legacy_detail.module.css';

export interface BottomBarProps {
  readonly isGroupBuy: boolean;
  readonly price: number;
  readonly originalPrice: number;
  readonly minUsers: number;
  readonly onGroup: () => void;
  readonly onDirect: () => void;
  readonly onBuy: () => void;
}

/** Two buttons for a group deal (group, direct), one for any other. */
export function BottomBar(p: BottomBarProps): ReactElement {
  if (p.isGroupBuy) {
    return (
      <div className={styles.bar}>
        <button type="button" className={styles.groupLeft} onClick={p.onGroup}>
          <span className={styles.invite}>邀请好友拼团</span>
          <span>¥{groupButtonPrice(p.price)}</span>
          <span>{p.minUsers}人拼团</span>
        </button>
        <button type="button" className={styles.groupRight} onClick={p.onDirect}>
          <span>¥{groupButtonPrice(p.originalPrice)}</span>
          <span>直接购买</span>
        </button>
      </div>
    );
  }
  const [whole, cents] = centParts(p.price);
  return (
    <div className={styles.bar}>
      <span className={styles.normalPrice} data-testid="bar-price">
        ¥<span className={styles.big}>{whole}</span>.{cents}
        {p.price < p.originalPrice && <span className={styles.struck}>¥{shortPrice(p.originalPrice)}</span>}
      </span>
      <button type="button" className={styles.buyPill} onClick={p.onBuy}>
        立即抢购
      </button>
    </div>
  );
}

/** The frame of the information drawers: a dimmed page whose tap closes, a sheet from below. */
function Drawer({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }): ReactElement {
  return (
    <>
      <div className={styles.maskLight} data-testid="drawer-mask" onClick={onClose} />
      <div className={styles.sheet80} role="dialog" aria-label={title}>
        <div className={styles.sheetHead}>
          {title}
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            ✕
          </button>
        </div>
        <div className={styles.sheetBody}>{children}</div>
      </div>
    </>
  );
}

export function SpecialDealsDrawer({ products, currentId, onSelect, onClose }: { products: readonly MerchantProduct[]; currentId: string; onSelect: (id: string) => void; onClose: () => void }): ReactElement {
  const listed = products.filter((p) => p.id !== currentId);
  return (
    <Drawer title={`本店特价团(${listed.length})`} onClose={onClose}>
      {listed.map((p, i) => (
        <button type="button" key={`${p.id}-${i}`} className={styles.addOn} style={{ width: '100%', border: 0, background: 'none', font: 'inherit', textAlign: 'left' }} onClick={() => onSelect(p.id)}>
          <AppImage url={p.image} width={50} height={50} borderRadius={6} fit="cover" />
          <span className={styles.dealMain}>
            <span className={styles.oneLine}>{p.name}</span>
            <span>
              <span className={styles.price}>¥{shortPrice(p.currentPrice)}</span>
              {p.discount !== null && p.discount !== '' && <span className={styles.tag}>{p.discount}</span>}
              <span className={styles.struck}>¥{shortPrice(p.originalPrice)}</span>
            </span>
          </span>
        </button>
      ))}
    </Drawer>
  );
}

function NoticeItem({ emoji, label, children }: { emoji: string; label: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.section}>
      <div className={styles.sectionHead}>
        {emoji} {label}
      </div>
      {children}
    </div>
  );
}

export function UsageNoticeDrawer({ validPeriod, validTime, rules, onClose }: { validPeriod: string | null; validTime: string | null; rules: readonly string[]; onClose: () => void }): ReactElement {
  return (
    <Drawer title="消费须知" onClose={onClose}>
      {validPeriod !== null && validPeriod !== '' && (
        <NoticeItem emoji="⏱" label="有效期">
          <div className={styles.ruleLine}>{validPeriod}</div>
        </NoticeItem>
      )}
      {validTime !== null && validTime !== '' && (
        <NoticeItem emoji="🕐" label="使用时间">
          <div className={styles.ruleLine}>{validTime}</div>
        </NoticeItem>
      )}
      {rules.length > 0 && (
        <NoticeItem emoji="📋" label="使用规则">
          {rules.map((r, i) => (
            <div key={i} className={styles.ruleLine}>
              • {r}
            </div>
          ))}
        </NoticeItem>
      )}
    </Drawer>
  );
}

const RULES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    '一、玩法介绍',
    [
      '1. 若需拼团',
      '未成功APP，未成功/超时',
      '',
      '2. 成团后购',
      '开团后，成功邀请好友参与拼团（完成支付）即团购成功，开团后24小时内未成功拼团，系统自动退款，订单关闭。若您想单独享用，可选择单独购买，立即成团，订单立即生效。',
    ],
  ],
  [
    '二、参与资格',
    [
      '1. 同一账号、手机号多个订单仅限一个订单可以参与拼团，但参与多个不同拼团订单，每个订单仅限参与一次拼团。',
      '2) 使用同一账号：活动期间每个用户仅限参与一次拼团。',
      '3) 同一团购订单：活动期间每个团购订单仅限参与一次拼团。',
      '4) 参与拼团者：活动期间每个参与者仅限参与一次拼团（完成支付）。',
    ],
  ],
  ['三、退款规则', ['同一账号、手机号多个订单仅限一个订单可以参与拼团，但参与多个不同拼团订单，每个订单仅限参与一次拼团。']],
  ['四、适用说明', ['1) 可在订单详情页一个订单，发起拼团与好友一起享受拼团价；', '2) 同一团购订单：活动期间每个团购订单仅限参与一次拼团。']],
];

export function GroupRulesDrawer({ onClose }: { onClose: () => void }): ReactElement {
  const sections: ReadonlyArray<readonly [string, readonly string[]]> = [...RULES, ['五、咨询电话', [`客服热线：${settings().VITE_GROUP_BUY_HOTLINE}。`]]];
  return (
    <Drawer title="活动规则" onClose={onClose}>
      {sections.map(([head, lines]) => (
        <div key={head} className={styles.section}>
          <div className={styles.sectionHead}>{head}</div>
          {lines.map((l, i) => (
            <div key={i} className={styles.ruleLine}>
              {l}
            </div>
          ))}
        </div>
      ))}
    </Drawer>
  );
}
