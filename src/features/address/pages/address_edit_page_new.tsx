import { useEffect, useId, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SubmissionIds, UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { SpinLoading, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useNavigator, usePageRoute } from '../../../core/router';
import { readNotifier, useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { Validators } from '../../../core/utils/validators';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { Address } from '../models/address';
import type { AddressGender, AddressTag } from '../models/address';
import { addressProvider } from '../providers/address_provider';
import { addressRepositoryProvider } from '../repositories/address_repository';
import { addressSaveError, pickedPlace, placeCardTexts } from './address_form';
import type { AddressForm } from './address_form';
import styles from './address_pages.module.css';

export interface AddressEditPageNewProps {
  /** Present (even empty): edit mode. */
  readonly id?: string;
  readonly source?: string;
}

const LEAVE_AFTER_MS = 1500;
const TAGS: ReadonlyArray<readonly [AddressTag, string]> = [
  ['home', '家'],
  ['company', '公司'],
  ['school', '学校'],
];
const GENDERS: ReadonlyArray<readonly [AddressGender, string]> = [
  ['Mr', '先生'],
  ['Ms', '女士'],
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const bar = (text: string) => void showAppSnackBar(text);

/** Creates or edits one delivery address; the place comes from the map picking page. */
export default function AddressEditPageNew({ id, source }: AddressEditPageNewProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const isEdit = id !== undefined;
  const [form, setForm] = useState<AddressForm>({ recipient: '', phone: '', doorNumber: '', detail: '', isDefault: false });
  const placeId = useId();
  const [loading, setLoading] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const addressIds = useRef(new SubmissionIds());
  const formRef = useRef(form);
  formRef.current = form;
  const shown = () => route.isCurrent();
  const change = (changes: Partial<AddressForm>) => setForm((f) => ({ ...f, ...changes }));

  useEffect(() => {
    if (id === undefined) return undefined;
    let live = true;
    void (async () => {
      try {
        const a = await container.read(addressRepositoryProvider).getAddress(id);
        if (!live) return;
        const full = Address.fullAddress(a);
        setForm({
          recipient: a.recipient,
          phone: a.phone,
          doorNumber: a.doorNumber ?? '',
          detail: a.detail,
          gender: a.gender,
          tag: a.tag,
          province: a.province,
          city: a.city,
          district: a.district,
          longitude: a.longitude,
          latitude: a.latitude,
          pickedFull: full,
          pickedTitle: a.detail,
          pickedSubtitle: full,
          distance: null,
          isDefault: a.isDefault,
        });
      } catch (e) {
        if (!live) return;
        debugLog(`[AddressEdit] 加载地址失败: ${describeError(e)}`);
        bar('加载地址失败');
        route.pop();
      }
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [container, id, route]);

  const pickPlace = async () => {
    const result = await navigator.push<Readonly<Record<string, unknown>> | undefined>('/location/search');
    if (!result || !shown()) return;
    const picked = pickedPlace(result);
    if (!picked) {
      bar('定位结果无效，请重新选择');
      return;
    }
    change(picked);
  };

  const save = async () => {
    if (savingRef.current) return;
    const f = formRef.current;
    const problem = addressSaveError(f, Validators.phone);
    if (problem !== null) {
      bar(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const door = f.doorNumber.trim();
      const values = {
        recipient: f.recipient.trim(),
        gender: f.gender ?? null,
        phone: f.phone.trim(),
        province: f.province!,
        city: f.city!,
        district: f.district!,
        detail: f.detail.trim(),
        doorNumber: door === '' ? null : door,
        tag: f.tag ?? null,
        isDefault: f.isDefault,
        latitude: f.latitude!,
        longitude: f.longitude!,
      };
      const notifier = readNotifier(container, addressProvider);
      // A resend of the same address after a lost answer keeps its request id, so it is saved once.
      const saved = id === undefined ? await notifier.createAddress(values, addressIds.current.idFor(JSON.stringify(values))) : await notifier.updateAddress(id, values);
      if (!saved && notifier.lastFailureMayHaveBeenMade) {
        bar(UNCONFIRMED_SUBMISSION_TEXT);
      } else if (!saved) {
        addressIds.current.answered();
        bar(isEdit ? '修改失败，请重试' : '添加失败，请重试');
      } else {
        addressIds.current.answered();
        bar(isEdit ? '修改成功' : '添加成功');
        if (shown()) {
          await wait(LEAVE_AFTER_MS);
          if (shown()) route.pop(source === 'takeoutCheckout' ? saved : undefined);
        }
      }
    } catch (e) {
      debugLog(`[AddressEdit] 保存失败: ${describeError(e)}`);
      bar('保存失败');
    } finally {
      savingRef.current = false;
      if (shown()) setSaving(false);
    }
  };

  const remove = async () => {
    if (id === undefined) return;
    if (!(await showJcConfirmDialog('确定要删除这个地址吗？', '确认删除', { confirmText: '删除' }))) return;
    if (!shown()) return;
    let ok = false;
    try {
      ok = await readNotifier(container, addressProvider).deleteAddress(id);
    } catch {
      ok = false;
    }
    if (!ok) {
      bar('删除失败');
      return;
    }
    bar('已删除');
    await wait(LEAVE_AFTER_MS);
    if (shown()) route.pop();
  };

  const texts = placeCardTexts(form);

  return (
    <div className={styles.page}>
      <JcAppBar titleText={isEdit ? '编辑地址' : '新增地址'} onBack={() => void navigator.back()} />
      {loading ? (
        <div className={styles.center}>
          <SpinLoading />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.form}>
            <div className={styles.row}>
              <span className={styles.rowLabel}>地址标签</span>
              <div className={styles.chips}>
                {TAGS.map(([value, label]) => (
                  <button type="button" key={value} className={form.tag === value ? styles.chipOn : styles.chip} aria-pressed={form.tag === value} onClick={() => change({ tag: value })}>
                    {label}
                  </button>
                ))}
              </div>
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel} id={`${placeId}-label`}>
                地址
              </span>
              {/* Named by the row's label and what the card shows: "地址 请选择地址", or the place. */}
              <button type="button" className={styles.placeCard} id={placeId} aria-labelledby={`${placeId}-label ${placeId}`} onClick={() => void pickPlace()}>
                {texts === null ? (
                  <span className={styles.placeholder}>请选择地址</span>
                ) : (
                  <>
                    <div className={styles.placeTitle}>{texts.title}</div>
                    {texts.second !== '' && <div className={styles.placeSecond}>{texts.second}</div>}
                  </>
                )}
              </button>
              <RightOutline color="#bbb" />
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>门牌号</span>
              <input className={styles.input} aria-label="门牌号" placeholder="楼栋、单元、房号" value={form.doorNumber} onChange={(e) => change({ doorNumber: e.target.value })} />
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>收货人</span>
              <input className={styles.input} aria-label="收货人" placeholder="请输入姓名" value={form.recipient} onChange={(e) => change({ recipient: e.target.value })} />
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>性别</span>
              <div className={styles.chips}>
                {GENDERS.map(([value, label]) => (
                  <button type="button" key={value} className={form.gender === value ? styles.chipOn : styles.chip} aria-pressed={form.gender === value} onClick={() => change({ gender: value })}>
                    {label}
                  </button>
                ))}
              </div>
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>手机号</span>
              <input
                className={styles.input}
                aria-label="手机号"
                type="tel"
                inputMode="tel"
                maxLength={11}
                placeholder="请输入手机号"
                value={form.phone}
                onChange={(e) => change({ phone: e.target.value })}
              />
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel} style={{ flex: 1 }}>
                设为默认地址
              </span>
              <Switch aria-label="设为默认地址" checked={form.isDefault} onChange={(on) => change({ isDefault: on })} />
            </div>
          </div>
        </div>
      )}
      <div className={styles.saveBar}>
        {isEdit && (
          <button type="button" className={styles.deleteButton} onClick={() => void remove()}>
            删除
          </button>
        )}
        <button type="button" className={styles.saveButton} aria-busy={saving} onClick={() => void save()}>
          {saving && <SpinLoading color="white" style={{ '--size': '16px' }} />}
          {isEdit ? '保存' : '添加'}
        </button>
      </div>
    </div>
  );
}
