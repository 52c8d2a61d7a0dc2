import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, CheckCircleFill } from 'antd-mobile-icons';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { Address, tagLabel } from '../models/address';
import { addressProvider } from '../providers/address_provider';
import styles from './address_pages.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

export interface AddressSelectPageProps {
  readonly selectedId?: string;
}

function SelectableAddressCard({ address, isSelected, onTap }: { readonly address: Address; readonly isSelected: boolean; readonly onTap: () => void }): ReactElement {
  const tag = tagLabel(address.tag);
  return (
    <button type="button" className={isSelected ? styles.cardSelected : styles.card} style={{ width: '100%', textAlign: 'left' }} aria-pressed={isSelected} onClick={onTap}>
      <span className={isSelected ? styles.checked : styles.check}>
        <CheckCircleFill />
      </span>
      <span className={styles.cardMain}>
        <span className={styles.line1}>
          {tag !== null && <span className={styles.tag}>{tag}</span>}
          <span className={styles.title}>{Address.displayTitle(address)}</span>
          {address.isDefault && <span className={styles.defaultMark}>默认</span>}
        </span>
        <span className={styles.subtitle}>{Address.displaySubtitle(address)}</span>
        <span className={styles.contact}>{`${Address.contactDisplay(address)} ${Address.maskedPhone(address)}`}</span>
      </span>
    </button>
  );
}

/** Lets a caller ask for one delivery address; pops the tapped one. */
export default function AddressSelectPage({ selectedId }: AddressSelectPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = useWatch(addressProvider);

  useEffect(() => {
    return afterNextPaint(() => void readNotifier(container, addressProvider).loadAddresses());
  }, [container]);
  const reload = () => void readNotifier(container, addressProvider).loadAddresses();
  // A failed load is not an empty list: "暂无收货地址" would invite a second copy of an address.
  const failedEmpty = state.loadError !== null && state.addresses.length === 0;
  useKeptContentFailure(state.loadError, state.addresses.length > 0, reload);

  return (
    <div className={styles.page}>
      <JcAppBar titleText="选择收货地址" onBack={() => void navigator.back()} />
      <div className={styles.scroll}>
        {state.isLoading ? (
          <div className={styles.center}>
            <SpinLoading />
          </div>
        ) : failedEmpty ? (
          <AppErrorWidget error={state.loadError} isRetryable onRetry={reload} />
        ) : state.addresses.length === 0 ? (
          <div className={styles.center}>
            <span className={styles.emptyIcon}>📍</span>
            暂无收货地址
          </div>
        ) : (
          state.addresses.map((a) => <SelectableAddressCard key={a.id} address={a} isSelected={a.id === selectedId} onTap={() => route.pop(a)} />)
        )}
      </div>
      <div className={styles.saveBar}>
        <button type="button" className={styles.outlined} onClick={() => void navigator.push('/address/edit')}>
          <AddOutline />
          新增地址
        </button>
      </div>
    </div>
  );
}
