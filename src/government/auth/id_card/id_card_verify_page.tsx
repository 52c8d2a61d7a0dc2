import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { BankcardOutline, LeftOutline, UserOutline } from 'antd-mobile-icons';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { usePageRoute } from '../../../core/router';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import { useContainer } from '../../../core/state';
import { isJsonObject, textForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { notifyIdCardVerified } from './id_card_verified_listeners';
import { pickIdCardImage } from './id_card_image_picker';
import type { ImageSource } from './id_card_image_picker';
import { aesEncrypt, generateSalt, isValidIdCard, isValidName, plainIdentity, realNameKeyText } from './id_card_verify_rules';
import { checkRealName, recognizeIdCard } from './real_name_gateway';
import type { IdCardSide } from './real_name_gateway';
import styles from './id_card_verify_page.module.css';

export interface IdCardVerifyPageProps {
  /** The opener's government token; used only when the government client holds none. */
  readonly accessToken: string;
}

const SIDE_TEXT: Record<IdCardSide, string> = { front: '正面', back: '反面' };
const ID_NUMBER_CHARACTERS = /[^0-9Xx]/g;

function showError(text: string): void {
  showAppSnackBar(text);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}

/** Real-name verification from photos of both sides of the ID card; pops true once verified. */
export default function IdCardVerifyPage({ accessToken }: IdCardVerifyPageProps): ReactElement {
  const route = usePageRoute();
  const container = useContainer();
  const mounted = useRef(true);
  const [photos, setPhotos] = useState<Record<IdCardSide, string | null>>({ front: null, back: null });
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [validFrom, setValidFrom] = useState('');
  const [validTo, setValidTo] = useState('');
  const [isRecognizing, setIsRecognizing] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [sheetSide, setSheetSide] = useState<IdCardSide | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currentGovernmentToken = (): string => {
    const held = container.read(governmentApiClientProvider).oauthToken;
    return held ? held : accessToken;
  };

  const userAuthOcr = async (dataUrl: string, side: IdCardSide) => {
    setIsRecognizing(true);
    try {
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      const answer = await recognizeIdCard(container.read(governmentApiClientProvider), base64, side, currentGovernmentToken());
      if (!mounted.current) return;
      if (answer['code'] !== 0) {
        showError(textForm(answer['msg']) || '证件识别失败');
        return;
      }
      const fields = answer['data'];
      if (!isJsonObject(fields)) return;
      if (side === 'front') {
        const recognizedName = textForm(fields['name']);
        const recognizedNumber = textForm(fields['number']);
        if (recognizedName !== '') setName(recognizedName);
        if (recognizedNumber !== '') setIdNumber(recognizedNumber.toUpperCase());
      } else {
        const from = textForm(fields['valid_from']);
        const to = textForm(fields['valid_to']);
        if (from !== '') setValidFrom(from);
        if (to !== '') setValidTo(to);
      }
    } catch (e) {
      if (mounted.current) showError(`证件识别失败: ${failureText(e)}`);
    } finally {
      if (mounted.current) setIsRecognizing(false);
    }
  };

  const pickImage = async (side: IdCardSide, source: ImageSource) => {
    if (source === 'camera') {
      const allowed = await container.read(permissionServiceProvider).ensureCamera({ isMounted: () => mounted.current }, `用于拍摄身份证${SIDE_TEXT[side]}照片以完成实名认证`);
      if (!allowed) return;
    }
    let dataUrl: string | null;
    try {
      dataUrl = await pickIdCardImage(source);
    } catch (e) {
      if (mounted.current) showError(`获取图片失败: ${failureText(e)}`);
      return;
    }
    if (!dataUrl || !mounted.current) return;
    setPhotos((p) => ({ ...p, [side]: dataUrl }));
    await userAuthOcr(dataUrl, side);
  };

  const chooseSource = (source: ImageSource) => {
    const side = sheetSide;
    setSheetSide(null);
    if (side) void pickImage(side, source);
  };

  const syncCommercialRealName = async (idCard: string, trimmedName: string): Promise<boolean> => {
    if (!container.read(apiClientProvider).hasToken) {
      debugLog('[IdCardVerifyPage] skip commercial real-name sync: no commercial token');
      return true;
    }
    try {
      await container.read(apiClientProvider).post('/users/real-name/sync', { data: { name: trimmedName, idCard } });
      return true;
    } catch (e) {
      if (mounted.current) showError(AppError.from(e).message);
      return false;
    }
  };

  const saveUserCertificationData = async (idCard: string, trimmedName: string) => {
    setIsSubmitting(true);
    try {
      const token = currentGovernmentToken();
      if (!token) {
        showError('请先登录');
        return;
      }
      const salt = generateSalt();
      let identity: string;
      try {
        identity = await aesEncrypt(plainIdentity(idCard, trimmedName), realNameKeyText(salt));
      } catch (e) {
        // Never send an identity that could not be encrypted.
        showError(`实名认证失败: ${failureText(e)}`);
        return;
      }
      let answer: Record<string, unknown> | null;
      try {
        answer = await checkRealName(container.read(governmentApiClientProvider), { identity, salt, token });
      } catch (e) {
        if (mounted.current) showError(`实名认证失败: ${failureText(e)}`);
        return;
      }
      if (!mounted.current) return;
      if (answer === null || answer['code'] !== 0) {
        showError(textForm(answer?.['msg']) || '实名认证失败');
        return;
      }
      if (!(await syncCommercialRealName(idCard, trimmedName)) || !mounted.current) return;
      notifyIdCardVerified(container);
      showAppSnackBar('实名认证成功');
      route.pop(true);
    } finally {
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const handleSubmit = () => {
    if (isSubmitting) return;
    const trimmedName = name.trim();
    if (trimmedName === '') return showError('姓名不能为空，请上传身份证正面！');
    if (!isValidName(trimmedName)) return showError('姓名不正确，请重新上传身份证正面！');
    const number = idNumber.trim();
    if (number === '') return showError('身份证号码不能为空，请重新上传身份证正面！');
    const upper = number.toUpperCase();
    if (!isValidIdCard(upper)) return showError('身份证号码不正确，请重新上传身份证正面！');
    if (validFrom === '') return showError('身份证生效期不能为空，请上传身份证反面！');
    void saveUserCertificationData(upper, trimmedName);
  };

  const photoCard = (side: IdCardSide, label: string) => {
    const photo = photos[side];
    return (
      <button type="button" className={photo ? `${styles.photoCard} ${styles.filled}` : styles.photoCard} onClick={() => setSheetSide(side)}>
        {photo ? (
          <img decoding="async" className={styles.photo} src={photo} alt={label} />
        ) : (
          <span className={styles.placeholderIcon}>{side === 'front' ? <UserOutline fontSize={40} /> : <BankcardOutline fontSize={40} />}</span>
        )}
        <span className={styles.label}>{label}</span>
      </button>
    );
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop(false)}>
          <LeftOutline fontSize={18} />
        </button>
        <h1 className={styles.title}>实名认证</h1>
        <p className={styles.subtitle}>请上传本人身份证正反面照片</p>
      </header>

      <div className={styles.cards}>
        {photoCard('front', '身份证正面')}
        {photoCard('back', '身份证反面')}
      </div>

      <section className={styles.info}>
        <h2 className={styles.infoTitle}>基本信息</h2>
        <label className={styles.row}>
          <span className={styles.rowLabel}>
            <span className={styles.required}>*</span>姓名
          </span>
          <input className={styles.field} value={name} disabled placeholder="请上传身份证正面获取" onChange={(e) => setName(e.target.value)} />
        </label>
        <label className={styles.row}>
          <span className={styles.rowLabel}>
            <span className={styles.required}>*</span>身份证号
          </span>
          <input
            className={styles.field}
            value={idNumber}
            disabled
            placeholder="请上传身份证正面获取"
            onChange={(e) => setIdNumber(e.target.value.replace(ID_NUMBER_CHARACTERS, ''))}
          />
        </label>
        <div className={styles.row}>
          <span className={styles.rowLabel}>
            <span className={styles.required}>*</span>身份证生效期
          </span>
          <span className={validFrom ? styles.value : `${styles.value} ${styles.empty}`}>{validFrom || '请上传身份证反面获取'}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>
            <span className={styles.required}>*</span>身份证失效期
          </span>
          <span className={validTo ? styles.value : `${styles.value} ${styles.empty}`}>{validTo || '请上传身份证反面获取'}</span>
        </div>
      </section>

      <div className={styles.submitArea}>
        <button type="button" className={isSubmitting ? `${styles.submit} ${styles.busy}` : styles.submit} aria-busy={isSubmitting} onClick={handleSubmit}>
          {isSubmitting && <SpinLoading color="white" style={{ '--size': '18px' }} />}
          提交认证
        </button>
      </div>

      <Popup visible={sheetSide !== null} onMaskClick={() => setSheetSide(null)} onClose={() => setSheetSide(null)} bodyStyle={{ borderRadius: '12px 12px 0 0' }}>
        <div className={styles.sheet}>
          <div className={styles.handle} />
          <button type="button" className={styles.sheetEntry} onClick={() => chooseSource('camera')}>
            拍照
          </button>
          <button type="button" className={styles.sheetEntry} onClick={() => chooseSource('gallery')}>
            从相册选择
          </button>
        </div>
      </Popup>

      {isRecognizing && (
        <div className={styles.overlay} role="status">
          <SpinLoading color="white" />
          正在识别证件...
        </div>
      )}
    </div>
  );
}
