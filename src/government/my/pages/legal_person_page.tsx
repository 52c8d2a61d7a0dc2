import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { useNavigator, usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isJsonObject, nonEmptyText } from '../../../core/utils/json_reader';
import { describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { governmentAuthProvider } from '../../../features/auth';
import styles from './legal_person_page.module.css';

const COMPLETE_CORP_PATH = '/admin/v1/userZw/completeCorp';

type TextField = 'corporateName' | 'corporateCode' | 'representativeName' | 'representativeCardNo';

const FIELDS: ReadonlyArray<{ readonly key: TextField; readonly label: string; readonly maxLength: number }> = [
  { key: 'corporateName', label: '法人名称', maxLength: 10 },
  { key: 'corporateCode', label: '统一社会信用代码', maxLength: 18 },
  { key: 'representativeName', label: '法定代表人姓名', maxLength: 18 },
  { key: 'representativeCardNo', label: '法定代表人证件号码', maxLength: 18 },
];

const CORPORATE_TYPES = [
  { code: '1', label: '企业法人' },
  { code: '2', label: '机关事业单位法人' },
  { code: '3', label: '社团法人' },
] as const;

const CARD_TYPES = [
  { code: '111', label: '身份证' },
  { code: '511', label: '台胞证' },
  { code: '414', label: '护照' },
  { code: '516', label: '港澳通行证' },
] as const;

/** What the page closes with after a successful submission. */
export interface LegalPersonResult {
  readonly success: true;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}

/** The gateway took the data only when it answers with its success code. */
function acceptance(body: unknown): string | null {
  if (!isJsonObject(body)) return '服务端无有效应答';
  const code = body['code'];
  if (code === 0 || code === '0') return null;
  return nonEmptyText(body['msg']) ?? `code=${String(code)}`;
}

function RadioItem({ label, isChosen, onSelect }: { readonly label: string; readonly isChosen: boolean; readonly onSelect: () => void }): ReactElement {
  return (
    <button type="button" role="radio" aria-checked={isChosen} className={styles.choice} onClick={onSelect}>
      <span className={isChosen ? `${styles.ring} ${styles.ringChosen}` : styles.ring}>{isChosen && <span className={styles.dot} />}</span>
      {label}
    </button>
  );
}

/** The legal-person data some government services ask for; closes with { success: true } once the gateway took it. */
export default function LegalPersonPage(): ReactElement {
  const navigator = useNavigator();
  const route = usePageRoute();
  const container = useContainer();
  const mounted = useRef(true);
  const [values, setValues] = useState<Record<TextField, string>>({ corporateName: '', corporateCode: '', representativeName: '', representativeCardNo: '' });
  const [corporateType, setCorporateType] = useState<string | null>(null);
  const [cardType, setCardType] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const token = (): string | null => {
    const held = container.read(governmentApiClientProvider).oauthToken;
    if (held) return held;
    const fromLogin = container.read(governmentAuthProvider).userInfo?.accessToken;
    return fromLogin ? fromLogin : null;
  };

  const submit = async () => {
    if (isSubmitting) return;
    const v = {
      corporateName: values.corporateName.trim(),
      corporateCode: values.corporateCode.trim(),
      representativeName: values.representativeName.trim(),
      representativeCardNo: values.representativeCardNo.trim(),
    };
    if (v.corporateName === '') return showAppSnackBar('请输入法人名称');
    if (v.corporateCode === '') return showAppSnackBar('请输入统一社会信用代码');
    if (v.representativeName === '') return showAppSnackBar('请输入法定代表人姓名');
    if (corporateType === null) return showAppSnackBar('请选择法人类型');
    if (v.representativeCardNo === '') return showAppSnackBar('请输入法定代表人证件号码');
    if (cardType === null) return showAppSnackBar('请选择法定代表人证件类型');

    setIsSubmitting(true);
    try {
      const bearer = token();
      if (bearer === null) throw new Error('未登录');
      const body = await container.read(governmentApiClientProvider).post(COMPLETE_CORP_PATH, {
        queryParameters: {
          corporateName: v.corporateName,
          corporateCode: v.corporateCode,
          corporateType,
          representativeName: v.representativeName,
          representativeCardNo: v.representativeCardNo,
          representativeCardType: cardType,
        },
        options: { headers: { Authorization: `Bearer ${bearer}` } },
      });
      const refusal = acceptance(body);
      if (refusal !== null) throw new Error(refusal);
      if (!mounted.current) return;
      showAppSnackBar('提交成功');
      route.pop({ success: true } satisfies LegalPersonResult);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`提交失败: ${failureText(e)}`);
    } finally {
      if (mounted.current) setIsSubmitting(false);
    }
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="法人认证" onBack={() => void navigator.back()} />
      <div className={styles.warning}>
        <span className={styles.warningIcon}>
          <ExclamationCircleOutline fontSize={16} />
        </span>
        请如实填写法人信息
      </div>
      <div className={styles.form}>
        {FIELDS.map((f) => (
          <label key={f.key} className={styles.field}>
            <span className={styles.fieldLabel}>{f.label}</span>
            <input
              className={styles.input}
              value={values[f.key]}
              maxLength={f.maxLength}
              placeholder="请输入"
              onChange={(e) => {
                const text = e.target.value.slice(0, f.maxLength);
                setValues((old) => ({ ...old, [f.key]: text }));
              }}
            />
          </label>
        ))}
        <h2 className={styles.heading}>法人类型</h2>
        <div className={styles.choices} role="radiogroup" aria-label="法人类型">
          {CORPORATE_TYPES.map((t) => (
            <RadioItem key={t.code} label={t.label} isChosen={corporateType === t.code} onSelect={() => setCorporateType(t.code)} />
          ))}
        </div>
        <h2 className={styles.heading}>法定代表人证件类型</h2>
        <div className={styles.choicesTwoColumns} role="radiogroup" aria-label="法定代表人证件类型">
          {CARD_TYPES.map((t) => (
            <RadioItem key={t.code} label={t.label} isChosen={cardType === t.code} onSelect={() => setCardType(t.code)} />
          ))}
        </div>
      </div>
      <div className={styles.submitArea}>
        <button type="button" className={styles.submit} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '提交'}
        </button>
      </div>
    </div>
  );
}
