import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, EditSOutline } from 'antd-mobile-icons';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { Address, tagLabel } from '../models/address';
import { addressProvider } from '../providers/address_provider';
import { clipboardProvider } from '../services/clipboard_holder';
import styles from './address_pages.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

export interface AddressListPageProps {
  readonly source?: string;
}

const TAKEOUT_CHECKOUT = 'takeoutCheckout';

function Check({ on, label, onTap }: { readonly on: boolean; readonly label: string; readonly onTap?: () => void }): ReactElement {
  return (
    <button type="button" role="checkbox" aria-checked={on} aria-label={label} className={on ? styles.checked : styles.check} onClick={onTap}>
      <CheckCircleFill />
    </button>
  );
}

/** The user's delivery addresses: add, edit, and in manage mode pin, set default, delete and copy. */
export default function AddressListPage({ source }: AddressListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = useWatch(addressProvider);
  const [managing, setManaging] = useState(false);
  // In the order of selection: a batch delete goes one by one in that order.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const notifier = () => readNotifier(container, addressProvider);
  const hasSource = source !== undefined && source !== '';

  useEffect(() => {
    return afterNextPaint(() => void readNotifier(container, addressProvider).loadAddresses());
  }, [container]);
  const reload = () => void readNotifier(container, addressProvider).loadAddresses();
  // A failed load is not an empty list: "暂无收货地址" would invite a second copy of an address.
  const failedEmpty = state.loadError !== null && state.addresses.length === 0;
  useKeptContentFailure(state.loadError, state.addresses.length > 0, reload);

  const afterEdit = async (location: string) => {
    const result = await navigator.push<Address | undefined>(location);
    if (source === TAKEOUT_CHECKOUT && result) {
      route.pop(result);
      return;
    }
    if (route.isCurrent()) await notifier().loadAddresses();
  };
  const openEdit = (a: Address) => void afterEdit(Routes.build('/address/edit', { id: a.id, ...(hasSource ? { source } : {}) }));
  const openAdd = () => void afterEdit(Routes.build('/address/edit', hasSource ? { source } : {}));

  const setManage = (on: boolean) => {
    setManaging(on);
    setSelected([]);
  };
  const toggleSelected = (id: string) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  const allSelected = state.addresses.length > 0 && selected.length === state.addresses.length;

  const copy = async (a: Address) => {
    try {
      await container.read(clipboardProvider).writeText(Address.fullAddressWithDoor(a));
    } catch (e) {
      debugLog(`[AddressList] 复制失败: ${describeError(e)}`);
      return;
    }
    showAppSnackBar('已复制地址', { durationMs: 1000 });
  };

  const deleteOne = async (a: Address) => {
    if (!(await showJcConfirmDialog('确定要删除这个地址吗？', '确认删除', { confirmText: '删除' }))) return;
    if (route.isCurrent()) await notifier().deleteAddress(a.id);
  };

  const deleteSelected = async () => {
    const ids = [...selected];
    if (!(await showJcConfirmDialog(`确定要删除选中的${ids.length}个地址吗？`, '确认删除', { confirmText: '删除' }))) return;
    if (!route.isCurrent()) return;
    for (const id of ids) await notifier().deleteAddress(id);
    setSelected([]);
  };

  const card = (a: Address) => {
    const tag = tagLabel(a.tag);
    const isSelected = selected.includes(a.id);
    return (
      <div key={a.id} className={styles.card} data-testid="address-card">
        {managing && <Check on={isSelected} label={`选择${Address.displayTitle(a)}`} onTap={() => toggleSelected(a.id)} />}
        <div className={styles.cardMain}>
          <button
            type="button"
            className={styles.cardMain}
            onClick={() => (managing ? toggleSelected(a.id) : openEdit(a))}
          >
            <div className={styles.line1}>
              {tag !== null && <span className={styles.tag}>{tag}</span>}
              <span className={styles.title}>{Address.displayTitle(a)}</span>
              {a.isTop && <span aria-label="已置顶">📌</span>}
              {a.isDefault && <span className={styles.defaultMark}>默认</span>}
            </div>
            <div className={styles.subtitle}>{Address.displaySubtitle(a)}</div>
            <div className={styles.contact}>{`${Address.contactDisplay(a)} ${Address.maskedPhone(a)}`}</div>
          </button>
          {managing && (
            <div className={styles.actions}>
              <button type="button" className={styles.action} role="radio" aria-checked={a.isDefault} onClick={() => void notifier().setDefaultAddress(a.id)}>
                <span className={a.isDefault ? styles.checked : styles.check}>
                  <CheckCircleFill />
                </span>
                默认
              </button>
              <button type="button" className={styles.action} onClick={() => void notifier().toggleTopAddress(a.id)}>
                {a.isTop ? '取消置顶' : '置顶'}
              </button>
              <button type="button" className={styles.action} onClick={() => void deleteOne(a)}>
                删除
              </button>
              <button type="button" className={styles.action} onClick={() => void copy(a)}>
                复制
              </button>
            </div>
          )}
        </div>
        <button type="button" className={styles.iconButton} aria-label="编辑" onClick={() => openEdit(a)}>
          <EditSOutline />
        </button>
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar
        onBack={() => void navigator.back()}
        title={
          managing ? (
            '收货地址'
          ) : (
            <button type="button" className={styles.textButton} onClick={openAdd}>
              新增地址
            </button>
          )
        }
        actions={
          managing ? (
            <button type="button" className={styles.textButton} onClick={() => setManage(false)}>
              退出管理
            </button>
          ) : (
            <button type="button" className={styles.textButton} disabled={state.addresses.length === 0} onClick={() => setManage(true)}>
              管理
            </button>
          )
        }
      />
      <div className={styles.scroll}>
        {state.isLoading ? (
          <div className={styles.center}>
            <SpinLoading />
            加载中...
          </div>
        ) : failedEmpty ? (
          <AppErrorWidget error={state.loadError} isRetryable onRetry={reload} />
        ) : state.addresses.length === 0 ? (
          <div className={styles.center}>
            <span className={styles.emptyIcon}>📍</span>
            <span>暂无收货地址</span>
            <span>点击下方按钮添加新地址</span>
            <button type="button" className={styles.primary} onClick={openAdd}>
              新增地址
            </button>
          </div>
        ) : (
          state.addresses.map(card)
        )}
      </div>
      {managing && state.addresses.length > 0 && (
        <div className={styles.bottomBar} role="group" aria-label="批量管理">
          <button
            type="button"
            className={styles.selectAll}
            onClick={() => setSelected(allSelected ? [] : [...selected, ...state.addresses.map((a) => a.id).filter((id) => !selected.includes(id))])}
          >
            <span className={allSelected ? styles.checked : styles.check}>
              <CheckCircleFill />
            </span>
            全选
          </button>
          <button type="button" className={styles.danger} disabled={selected.length === 0} onClick={() => void deleteSelected()}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
